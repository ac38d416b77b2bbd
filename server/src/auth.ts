import { createHmac, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

export function signToken(clientId: number, secret: string, now: number): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const iat = Math.floor(now / 1000);
  const payload = base64url(
    JSON.stringify({ sub: String(clientId), iat, exp: iat + TOKEN_LIFETIME_MS / 1000 }),
  );
  const signature = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

/** The client id a token names, or null when it is forged, malformed or expired. */
export function verifyToken(token: string, secret: string, now: number): number | null {
  const claims = readToken(token, secret);
  return claims && claims.expiresAt > now ? claims.clientId : null;
}

/**
 * `verifyToken` for one secret, checking each token's signature once: the HMAC was a tenth of
 * a catalogue page's time. Forged tokens are not remembered.
 */
export function tokenVerifier(secret: string): (token: string, now: number) => number | null {
  const verified = new Map<string, { clientId: number; expiresAt: number }>();
  return (token, now) => {
    let claims = verified.get(token) ?? null;
    if (!claims) {
      claims = readToken(token, secret);
      if (!claims) return null;
      if (verified.size >= 10_000) verified.clear();
      verified.set(token, claims);
    }
    return claims.expiresAt > now ? claims.clientId : null;
  };
}

/** The claims of a token signed with `secret`, expired or not; null when forged or malformed. */
function readToken(token: string, secret: string): { clientId: number; expiresAt: number } | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  const expected = createHmac('sha256', secret).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    // Only HS256: a token that names another algorithm was not made here.
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as unknown;
    if (!head || (head as { alg?: unknown }).alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
      sub?: unknown;
      exp?: unknown;
    };
    if (typeof claims.exp !== 'number') return null;
    if (typeof claims.sub !== 'string' || !/^\d+$/.test(claims.sub)) return null;
    return { clientId: Number(claims.sub), expiresAt: claims.exp * 1000 };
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

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}
