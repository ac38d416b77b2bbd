// Errors that become a 4xx answer with a Spanish `errors` text, plus readers that
// turn untyped JSON members into typed values or refuse the request.

export class HttpError extends Error {
  readonly status: number;
  readonly code: string;
  readonly field: string | undefined;
  /** Headers the answer carries, e.g. Retry-After. */
  readonly headers: Record<string, string>;

  constructor(
    status: number,
    message: string,
    code = 'invalid',
    field?: string,
    headers: Record<string, string> = {},
  ) {
    super(message);
    this.status = status;
    this.code = code;
    this.field = field;
    this.headers = headers;
  }
}

export type Json = Record<string, unknown>;

/**
 * Refuses one more row where `count` (a `SELECT COUNT(*) AS n …` statement) already finds `max`:
 * what one account may pile up rides along its answers.
 */
export function refuseBeyond(
  count: { get(...params: unknown[]): unknown },
  params: unknown[],
  max: number,
  message: string,
  code: string,
): void {
  const { n } = count.get(...params) as { n: number };
  if (n >= max) throw new HttpError(422, message, code);
}

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function badRequest(message: string, field?: string): HttpError {
  return new HttpError(400, message, 'bad_request', field);
}

export function invalid(message: string, field?: string): HttpError {
  return new HttpError(422, message, 'invalid', field);
}

export function notFound(message = 'No encontramos ese registro'): HttpError {
  return new HttpError(404, message, 'not_found');
}

/** The body's member `name`, which must be an object (e.g. `auth`, `card`). */
export function member(body: unknown, name: string): Json {
  if (!isRecord(body)) throw badRequest('El cuerpo de la petición debe ser un objeto JSON');
  const value = body[name];
  if (!isRecord(value)) throw badRequest(`Falta el objeto "${name}"`, name);
  return value;
}

export function text(record: Json, name: string, options: { max?: number } = {}): string {
  const value = record[name];
  if (typeof value !== 'string') throw badRequest(`"${name}" debe ser un texto`, name);
  const max = options.max ?? 500;
  if (value.length > max) throw invalid(`"${name}" admite hasta ${max} caracteres`, name);
  return value;
}

/** Optional text: absent or null reads as the empty text. */
export function optionalText(record: Json, name: string, max = 500): string {
  const value = record[name];
  if (value === undefined || value === null) return '';
  return text(record, name, { max });
}

/** Digits-only text or a whole number: card forms and ids arrive in either form. */
export function wholeNumber(record: Json, name: string, min = 0): number {
  const value = record[name];
  let parsed: number;
  if (typeof value === 'number') parsed = value;
  else if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) parsed = Number(value);
  else throw badRequest(`"${name}" debe ser un número entero`, name);
  if (!Number.isSafeInteger(parsed)) throw badRequest(`"${name}" debe ser un número entero`, name);
  if (parsed < min) throw invalid(`"${name}" debe ser al menos ${min}`, name);
  return parsed;
}

export function list(record: Json, name: string): unknown[] {
  const value = record[name];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest(`"${name}" debe ser una lista`, name);
  return value;
}

/** A positive id taken from a path parameter. */
export function pathId(params: unknown, name = 'id'): number {
  const raw = isRecord(params) ? params[name] : undefined;
  if (typeof raw !== 'string' || !/^\d{1,12}$/.test(raw) || Number(raw) === 0) {
    throw notFound();
  }
  return Number(raw);
}

/** Whether JSON text nests objects and arrays deeper than `limit`; text inside strings is skipped. */
export function nestsDeeperThan(json: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}
