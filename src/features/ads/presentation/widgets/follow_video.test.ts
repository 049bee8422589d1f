// @vitest-environment node
import { CounterController } from '../../../../core/widgets/flip_counter';
import { followVideo } from './follow_video';

describe('followVideo', () => {
  // Fractions are cut off before comparing: 4.9 becomes 4, one ahead of 3, which is tolerated,
  // while 5.2 becomes 5, two ahead, and asks for a tick. In the last second 20.4 and 19.1 leave 20
  // - 19 = 1, so the counter resumes. NaN > 1 is false, so an unknown duration resumes too.
  it.each([
    ['no counter shown yet', null, { currentTime: 5, duration: 20, ended: false }, []],
    ['the counter keeping up', 3, { currentTime: 4.9, duration: 20, ended: false }, []],
    ['the counter lagging two seconds', 3, { currentTime: 5.2, duration: 20, ended: false }, ['countDown']],
    ['the video in its last second', 17, { currentTime: 19.1, duration: 20.4, ended: false }, ['resume']],
    ['the video ended', 18, { currentTime: 20, duration: 20, ended: true }, ['resume']],
    ['the duration not known yet', 0, { currentTime: 0, duration: Number.NaN, ended: false }, ['resume']],
  ])('with %s asks for %j', (_case, elapsed, video, expected) => {
    const controller = new CounterController();
    controller.elapsed = elapsed;
    const asked: string[] = [];
    // The listener is added before followVideo runs, because the requests are read during
    // notification.
    controller.addListener(() => {
      if (controller.countDownRequested) asked.push('countDown');
      if (controller.resumeRequested) asked.push('resume');
      if (controller.pauseRequested) asked.push('pause');
    });
    followVideo(video, controller);
    expect(asked).toEqual(expected);
  });
});
