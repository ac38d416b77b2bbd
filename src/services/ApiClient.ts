import type { ApiResponse } from './records';

export type Query = Record<string, string | number | boolean | null | undefined>;
export type Body = Record<string, unknown>;

/** The one HTTP client of the app. Its calls never throw: every outcome is an `ApiResponse`. */
export interface ApiClient {
  readonly baseUrl: string;
  get<T>(path: string, query?: Query, token?: string): Promise<ApiResponse<T>>;
  /** `headers` are extra request headers, such as an `Idempotency-Key`. */
  post<T>(
    path: string,
    body?: Body,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<ApiResponse<T>>;
  put<T>(path: string, body: Body, token?: string): Promise<ApiResponse<T>>;
  delete<T>(path: string, token?: string): Promise<ApiResponse<T>>;
  /**
   * Calls `listener` with the token of every request the backend answered 401, before that
   * request's caller sees the answer; gives back the function that stops it.
   */
  onRefusedToken(listener: (token: string) => void): () => void;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** Set by the web app's service worker on an answer it kept (scripts/offlineShell.mjs). */
export const KEPT_ANSWER_HEADER = 'X-Ondo-From-Cache';

/** Base and path joined with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function withQuery(url: string, query?: Query): string {
  if (!query) return url;
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) search.append(key, String(value));
  }
  const text = search.toString();
  return text ? `${url}?${text}` : url;
}

async function readJson(response: Response): Promise<{ data: unknown; parsed: boolean }> {
  const text = await response.text();
  if (!text) return { data: null, parsed: true };
  try {
    return { data: JSON.parse(text), parsed: true };
  } catch {
    return { data: null, parsed: false };
  }
}

/** A `Retry-After` header in seconds: a number of seconds or an HTTP date; absent otherwise. */
export function retryAfterOf(header: string | null, now = Date.now()): number | undefined {
  const value = header?.trim();
  if (!value) return undefined;
  if (/^\d+$/.test(value)) return Number(value);
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

function problemOf(status: number, parsed: boolean): ApiResponse['problem'] {
  if (!parsed) return 'BAD_ANSWER';
  if (status >= 500) return 'SERVER_ERROR';
  if (status >= 400) return 'CLIENT_ERROR';
  return null;
}

export function createApiClient(baseUrl: string, fetchImpl?: FetchLike): ApiClient {
  // Looked up per call so a test or the web page can swap the global after start.
  const send: FetchLike = (url, init) => (fetchImpl ?? globalThis.fetch)(url, init);
  const refusalListeners = new Set<(token: string) => void>();

  async function request<T>(
    method: string,
    path: string,
    options: { query?: Query; body?: Body; token?: string; headers?: Record<string, string> },
  ): Promise<ApiResponse<T>> {
    const headers: Record<string, string> = { ...options.headers, Accept: 'application/json' };
    if (options.body) headers['Content-Type'] = 'application/json';
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    let response: Response;
    try {
      response = await send(withQuery(joinUrl(baseUrl, path), options.query), {
        method,
        headers,
        body: options.body ? JSON.stringify(options.body) : undefined,
      });
    } catch {
      return { data: null, problem: 'NETWORK_ERROR' };
    }
    if (response.status === 401 && options.token) {
      for (const listener of [...refusalListeners]) {
        try {
          listener(options.token);
        } catch (error) {
          if (__DEV__) console.warn('A listener of refused tokens broke down', error);
        }
      }
    }
    // the web app's service worker marks an answer it kept from an earlier visit
    const cached = response.headers?.get(KEPT_ANSWER_HEADER) === '1';
    try {
      const { data, parsed } = await readJson(response);
      const retryAfter = retryAfterOf(response.headers?.get('retry-after') ?? null);
      return {
        status: response.status,
        data: data as T,
        problem: problemOf(response.status, parsed),
        ...(cached ? { cached } : {}),
        ...(retryAfter === undefined ? {} : { retryAfter }),
      };
    } catch {
      return { status: response.status, data: null, problem: 'NETWORK_ERROR' };
    }
  }

  return {
    baseUrl,
    get: (path, query, token) => request('GET', path, { query, token }),
    post: (path, body = {}, token, headers) => request('POST', path, { body, token, headers }),
    put: (path, body, token) => request('PUT', path, { body, token }),
    delete: (path, token) => request('DELETE', path, { token }),
    onRefusedToken(listener) {
      refusalListeners.add(listener);
      return () => void refusalListeners.delete(listener);
    },
  };
}

/** The success rule of the whole app: status 200 with an answer that could be read. */
export function isSuccess(response: ApiResponse): boolean {
  return response.status === 200 && response.problem !== 'BAD_ANSWER';
}
