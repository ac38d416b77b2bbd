/*
 * Checks the inspector's settings with plain inputs, and its reconnecting socket with fake sockets
 * and a fake clock. The socket tests collect the inner sockets in `made`, call their `onopen` or
 * `onclose` by hand as a network would, and move the clock to see whether another one is opened.
 */
import { hostOf, networkFilter, reconnectingSocket } from './inspectorSettings';

describe('the inspector host', () => {
  it.each([
    ['http://192.168.1.20:8081/index.bundle?platform=ios', '192.168.1.20'],
    ['exp://10.0.2.2:8081', '10.0.2.2'],
    ['http://localhost/index.bundle', 'localhost/index.bundle'],
    [undefined, 'localhost'],
    ['', 'localhost'],
  ])('from %s is %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});

describe('the network filter', () => {
  it.each([
    ['image/png', true],
    ['IMAGE/JPEG', true],
    ['application/json', false],
  ])('leaves out %s: %s', (type, ignored) => {
    expect(networkFilter.ignoreContentTypes.test(type)).toBe(ignored);
  });

  // The pattern is anchored at the end, so an address that goes on after `/cards` is not left out.
  it.each([
    ['http://10.0.2.2:8080/api/v1/cards', true],
    ['http://10.0.2.2:8080/api/v1/cards/3/activate', false],
    ['http://10.0.2.2:8080/api/v1/products', false],
  ])('leaves out the card save request: %s → %s', (url, ignored) => {
    expect(networkFilter.ignoreUrls.test(url)).toBe(ignored);
  });
});

describe('the reconnecting socket', () => {
  function fakeSockets() {
    const made: { onopen: (() => void) | null; onclose: (() => void) | null; closed: boolean }[] =
      [];
    const open = () => {
      const socket = {
        onopen: null,
        onclose: null,
        onmessage: null,
        closed: false,
        send: jest.fn(),
        close() {
          socket.closed = true;
        },
      };
      made.push(socket);
      return socket;
    };
    return { made, open };
  }

  // Must come before `reconnectingSocket` is called: its default timers are read from the globals
  // at call time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('retries after 2 s, waits longer each time up to 5 s, and stops after five attempts', () => {
    const { made, open } = fakeSockets();
    const closes = jest.fn();
    const socket = reconnectingSocket('ws://host:9090', open);
    socket.onclose = closes;

    const waits: number[] = [];
    // Six drops for five retries: the sixth opens nothing, so the inner loop runs out at 10000 ms
    // and records no wait.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const before = made.length;
      made[made.length - 1].onclose?.();
      let waited = 0;
      while (made.length === before && waited < 10000) {
        jest.advanceTimersByTime(100);
        waited += 100;
      }
      if (made.length > before) waits.push(waited);
    }
    // 2000 ms grows by 1.5 per attempt: 2000, 3000, 4500, then 6750 and 10125, both cut to 5000.
    expect(waits).toEqual([2000, 3000, 4500, 5000, 5000]);
    expect(closes).toHaveBeenCalledTimes(6);
  });

  it('counts attempts afresh once a connection opens, and stays closed when closed', () => {
    const { made, open } = fakeSockets();
    const opens = jest.fn();
    const socket = reconnectingSocket('ws://host:9090', open);
    socket.onopen = opens;
    made[0].onclose?.();
    jest.advanceTimersByTime(2000);
    made[1].onopen?.();
    expect(opens).toHaveBeenCalledTimes(1);
    // The opening set the count back to 0, so this wait is 2000 ms again; had the count stayed at
    // 1 it would be 3000 and the third socket would not exist yet.
    made[1].onclose?.();
    jest.advanceTimersByTime(2000);
    expect(made).toHaveLength(3);

    socket.close();
    made[2].onclose?.();
    jest.advanceTimersByTime(10000);
    expect(made).toHaveLength(3);
    expect(made[2].closed).toBe(true);
  });
});
