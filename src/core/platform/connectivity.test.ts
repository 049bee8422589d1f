/*
 * Runs the reach watcher against real local HTTP services, faking only `navigator.onLine`. The
 * getter reads the shared `online` variable, and a change to it has no effect until a check runs,
 * so the tests dispatch `online` or `offline` events after changing it. Watchers are kept per
 * address for the whole run, so each test stops its subscriptions to remove the window listeners
 * and the retry timer.
 */
import { LocalService } from '../../test/local_service';
import { serviceReach } from './connectivity';

let online = true;
beforeAll(() => {
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
});
afterEach(() => {
  online = true;
});

/** Follows `probeUrl` until the returned stop; `states` holds each change seen. */
function follow(probeUrl: string) {
  const reach = serviceReach(probeUrl);
  const states: boolean[] = [];
  const stop = reach.subscribe(() => states.push(reach.isReachable()));
  return { reach, states, stop };
}

describe('service reach', () => {
  it('counts any answer of the service as reachable, an error status included', async () => {
    const service = await LocalService.start();
    service.answer = () => ({ status: 400, body: '{"error_message":"پارامتر action ارسال نشده است."}' });
    // Set before `follow` creates the watcher, which takes its first state from
    // `navigator.onLine`. The first check then ends without a request, and as false is no change,
    // `states` stays empty until the service answers.
    online = false;
    const { reach, states, stop } = follow(`${service.root}service_new.php`);
    expect(reach.isReachable()).toBe(false);
    expect(service.requests).toHaveLength(0);
    online = true;
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(reach.isReachable()).toBe(true));
    expect(states).toEqual([true]);
    expect(service.requests.map((request) => request.method)).toEqual(['HEAD']);
    stop();
    await service.close();
  });

  it('is unreachable while nothing answers, and reachable again once the network comes back to a live service', async () => {
    const service = await LocalService.start();
    const address = `${service.root}service_new.php`;
    await service.close();
    const { reach, states, stop } = follow(address);
    await vi.waitFor(() => expect(reach.isReachable()).toBe(false));

    const revived = await LocalService.start();
    revived.answer = () => ({ body: '{}' });
    const { reach: live, stop: stopLive } = follow(`${revived.root}service_new.php`);
    online = false;
    window.dispatchEvent(new Event('offline'));
    expect(live.isReachable()).toBe(false);
    online = true;
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(live.isReachable()).toBe(true));
    // The failed first probe is the one change for the closed address; the later offline and
    // online checks find it still unreachable, and an unchanged result is not announced.
    expect(states).toEqual([false]);
    stop();
    stopLive();
    await revived.close();
  });

  it('tells a waiter once, when a service that a request found down answers again', async () => {
    const service = await LocalService.start();
    const address = `${service.root}service_new.php`;
    const { stop } = follow(address);
    // The same address gives the same watcher, so the waiter below joins a running subscription
    // and triggers a fresh check.
    const reach = serviceReach(address);
    await vi.waitFor(() => expect(reach.isReachable()).toBe(true));
    const port = new URL(service.root).port;
    await service.close();

    const told = vi.fn();
    reach.whenBackOnline(told);
    // The wait checks at once, so the outage is seen without an offline event.
    await vi.waitFor(() => expect(reach.isReachable()).toBe(false));
    // The old port is reused so that the watched address itself answers again.
    const revived = await LocalService.start(Number(port));
    revived.answer = () => ({ body: '{}' });
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(1));
    window.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(told).toHaveBeenCalledTimes(1);
    stop();
    await revived.close();
  });
});
