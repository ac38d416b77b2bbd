/** Where the inspector runs: the host of the address the app's code was loaded from. */
export function hostOf(scriptUrl: string | null | undefined): string {
  const rest = scriptUrl?.split('://')[1];
  const host = rest?.split(':')[0];
  return host || 'localhost';
}

/** Network traffic the inspector leaves out: pictures, and the card save request's body. */
export const networkFilter = {
  ignoreContentTypes: /^image\/.*$/i,
  ignoreUrls: /\/cards$/,
};

export const reconnection = { firstDelay: 2000, maxDelay: 5000, attempts: 5, growth: 1.5 };

interface SocketLike {
  onopen: ((event?: unknown) => void) | null;
  onclose: ((event?: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}

/**
 * A socket that opens again after it drops: first retry after 2 s, each wait longer up to 5 s,
 * five attempts in a row at most. The inspector client sees one socket that closes and reopens.
 */
export function reconnectingSocket(
  url: string,
  open: (url: string) => SocketLike,
  settings = reconnection,
  timers: { set: typeof setTimeout; clear: typeof clearTimeout } = {
    set: setTimeout,
    clear: clearTimeout,
  },
): SocketLike {
  let socket: SocketLike;
  let attempt = 0;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const outer: SocketLike = {
    onopen: null,
    onclose: null,
    onmessage: null,
    send: (data) => socket.send(data),
    close() {
      stopped = true;
      if (timer !== undefined) timers.clear(timer);
      socket.close();
    },
  };

  function connect() {
    socket = open(url);
    socket.onopen = (event) => {
      attempt = 0;
      outer.onopen?.(event);
    };
    socket.onmessage = (event) => outer.onmessage?.(event);
    socket.onclose = (event) => {
      outer.onclose?.(event);
      if (stopped || attempt >= settings.attempts) return;
      const wait = Math.min(settings.maxDelay, settings.firstDelay * settings.growth ** attempt);
      attempt += 1;
      timer = timers.set(connect, wait);
    };
  }

  connect();
  return outer;
}
