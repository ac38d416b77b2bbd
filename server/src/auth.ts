import { createHmac, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

export const TOKEN_LIFETIME_S = TOKEN_LIFETIME_MS / 1000;

/** What a token names: its client and the session that sign-out ends. */
export interface TokenClaims {
  clientId: number;
  sessionId: number;
  expiresAt: number;
}

export function signToken(
  clientId: number,
  sessionId: number,
  secret: string,
  now: number,
): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const iat = Math.floor(now / 1000);
  const payload = base64url(
    JSON.stringify({ sub: String(clientId), sid: sessionId, iat, exp: iat + TOKEN_LIFETIME_S }),
  );
  const signature = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

/** The claims of a token, or null when it is forged, malformed or expired. */
export function verifyToken(token: string, secret: string, now: number): TokenClaims | null {
  const claims = readToken(token, secret);
  return claims && claims.expiresAt > now ? claims : null;
}

/**
 * `verifyToken` for one secret, checking each token's signature once: the HMAC was a tenth of
 * a catalogue page's time. Forged tokens are not remembered; whether the session still stands
 * is the caller's to ask each time.
 */
export function tokenVerifier(secret: string): (token: string, now: number) => TokenClaims | null {
  const verified = new Map<string, TokenClaims>();
  return (token, now) => {
    let claims = verified.get(token) ?? null;
    if (!claims) {
      claims = readToken(token, secret);
      if (!claims) return null;
      if (verified.size >= 10_000) verified.clear();
      verified.set(token, claims);
    }
    return claims.expiresAt > now ? claims : null;
  };
}

/**
 * Base64url as this server writes it: no padding, and no stray bits in the last character, so
 * each token has exactly one spelling.
 */
function canonical(part: string): Buffer | null {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) return null;
  const bytes = Buffer.from(part, 'base64url');
  return bytes.toString('base64url') === part ? bytes : null;
}

/** The claims of a token signed with `secret`, expired or not; null when forged or malformed. */
function readToken(token: string, secret: string): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  const head = canonical(header);
  const body = canonical(payload);
  const given = canonical(signature);
  if (!head || !body || !given) return null;
  const expected = createHmac('sha256', secret).update(`${header}.${payload}`).digest();
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    // Only HS256: a token that names another algorithm was not made here.
    const parsedHead = JSON.parse(head.toString('utf8')) as unknown;
    if (!parsedHead || (parsedHead as { alg?: unknown }).alg !== 'HS256') return null;
    const claims = JSON.parse(body.toString('utf8')) as {
      sub?: unknown;
      sid?: unknown;
      exp?: unknown;
    };
    if (typeof claims.exp !== 'number') return null;
    if (typeof claims.sub !== 'string' || !/^\d+$/.test(claims.sub)) return null;
    // Tokens from before sessions could be ended name none, and cannot be taken back: refused.
    if (typeof claims.sid !== 'number' || !Number.isSafeInteger(claims.sid)) return null;
    return { clientId: Number(claims.sub), sessionId: claims.sid, expiresAt: claims.exp * 1000 };
  } catch {
    return null;
  }
}

export function newSecret(): string {
  return randomBytes(48).toString('base64url');
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Codes are stored as an HMAC under a key of the server's: a million codes are too few for a
 * salted hash to hold, but without the key a copied table names none.
 */
export function codeHasher(secret: string): (code: string) => string {
  const key = createHmac('sha256', secret).update('verification codes').digest();
  return (code) => createHmac('sha256', key).update(code).digest('hex');
}

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: { N: number; r: number; p: number },
) => Promise<Buffer>;

/** Off the main thread: a hash takes ~50 ms, in which every other caller would wait. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, SCRYPT.keylen, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}
