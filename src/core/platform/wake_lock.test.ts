/*
 * Drives `enable` and `disable` against a fake `navigator.wakeLock` that records each lock it
 * grants. The module keeps its state between cases, so they share one `visibilitychange` listener
 * and must end disabled.
 */
import { disable, enable } from './wake_lock';

class FakeSentinel extends EventTarget {
  released = false;
  async release(): Promise<void> {
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

const granted: FakeSentinel[] = [];
let visibility: DocumentVisibilityState = 'visible';

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Locks granted and not yet released; `granted` alone also counts the ones let go.
 */
const held = () => granted.filter((lock) => !lock.released);

beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async () => {
        const lock = new FakeSentinel();
        granted.push(lock);
        return lock;
      },
    },
  });
});

afterEach(async () => {
  await disable();
  granted.length = 0;
  visibility = 'visible';
});

describe('wake lock', () => {
  it('holds one lock however often it is enabled, and lets it go on disable', async () => {
    // The first call starts the request and the other two get the same pending promise.
    await Promise.all([enable(), enable(), enable()]);
    expect(held()).toHaveLength(1);
    await disable();
    expect(held()).toHaveLength(0);
  });

  it('takes the lock again when the page comes back while enabled, and not after disable', async () => {
    await enable();
    setVisibility('hidden');
    // Plays the browser's part of dropping the lock. The release event clears the module's
    // sentinel, without which `acquire` would ask for no new one.
    await granted[0]!.release();
    setVisibility('visible');
    await vi.waitFor(() => expect(held()).toHaveLength(1));
    expect(granted).toHaveLength(2);

    await disable();
    setVisibility('hidden');
    setVisibility('visible');
    await Promise.resolve();
    // The listener is still attached after `disable`; the `enabled` check is what stops a third
    // request.
    expect(granted).toHaveLength(2);
  });
});
