/*
 * Feeds `countFrames` small hand-made traces and checks the counts and rates it draws from them,
 * with no browser involved. `reports` turns short tuples into compositor events, spaced one
 * display interval per frame number. The counts rest on state, source and frame number; the rate
 * cases pass the result on to `presentedRate` and `updateRate`, so they rest on the timestamps
 * too.
 */
import { countFrames, presentedRate, updateRate } from './frame_trace.ts';

type Report = [sequence: number, state: string, frameType?: string];

/**
 * The index sets two reports of one frame a microsecond or more apart. `frame_type` only labels a
 * case for the reader: `countFrames` never looks at it.
 */
const reports = (list: readonly Report[]) =>
  list.map(([sequence, state, frameType], index) => ({
    name: 'PipelineReporter',
    ph: 'b',
    ts: 16_667 * sequence + index,
    args: { frame_reporter: { state, frame_source: 7, frame_sequence: sequence, frame_type: frameType } },
  }));

describe('counting presented frames', () => {
  it.each<[string, Report[], { presented: number; partial: number; dropped: number; late: number }]>([
    [
      'a main frame shown a vsync after its forked report counts whole, once',
      [
        [1, 'STATE_PRESENTED_PARTIAL', 'FORKED'],
        [1, 'STATE_PRESENTED_ALL'],
        [2, 'STATE_PRESENTED_ALL'],
        [2, 'STATE_PRESENTED_PARTIAL', 'FORKED'],
      ],
      { presented: 2, partial: 0, dropped: 0, late: 2 },
    ],
    [
      'a frame whose main part was never shown whole counts by its worst report',
      [
        [1, 'STATE_PRESENTED_PARTIAL'],
        [2, 'STATE_PRESENTED_PARTIAL', 'FORKED'],
        [2, 'STATE_DROPPED'],
        [3, 'STATE_NO_UPDATE_DESIRED'],
        [4, 'STATE_PRESENTED_ALL'],
      ],
      { presented: 1, partial: 1, dropped: 1, late: 0 },
    ],
  ])('%s', (_, list, expected) => {
    expect(countFrames(reports(list))).toMatchObject(expected);
  });

  it('leaves out the reports of another compositor', () => {
    // One report from source 1 against two from source 7: the source with the most wanted reports
    // is kept, so this drop must not show.
    const browser = reports([[9, 'STATE_DROPPED']]).map((event) => ({
      ...event,
      args: { frame_reporter: { ...event.args.frame_reporter, frame_source: 1 } },
    }));
    const page = reports([
      [1, 'STATE_PRESENTED_ALL'],
      [2, 'STATE_PRESENTED_ALL'],
    ]);
    expect(countFrames([...page, ...browser])).toMatchObject({ presented: 2, dropped: 0 });
  });

  it.each<[string, Report[], number, number]>([
    [
      'input that brings something new every other frame, each shown whole',
      [
        [1, 'STATE_PRESENTED_ALL'],
        [2, 'STATE_NO_UPDATE_DESIRED'],
        [3, 'STATE_PRESENTED_ALL'],
        [4, 'STATE_NO_UPDATE_DESIRED'],
        [5, 'STATE_PRESENTED_ALL'],
      ],
      60,
      // Three frames over the two gaps between them.
      45,
    ],
    [
      'one frame of four dropped and one partial',
      [
        [1, 'STATE_PRESENTED_ALL'],
        [2, 'STATE_DROPPED'],
        [3, 'STATE_PRESENTED_PARTIAL'],
        [4, 'STATE_PRESENTED_ALL'],
      ],
      30,
      60,
    ],
  ])('rates: %s', (_, list, presented, updates) => {
    const frames = countFrames(reports(list));
    // Neighbouring reports lie 16,668 µs apart, so the second case gives 2 / (4 × 0.016668) ≈
    // 29.998; a precision of 0 digits accepts a difference below 0.5.
    expect(presentedRate(frames)).toBeCloseTo(presented, 0);
    expect(updateRate(frames)).toBeCloseTo(updates, 0);
  });
});
