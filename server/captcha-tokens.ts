import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Tokens of the demo challenge: "demo.<issued ms>.<nonce>.<signature>", signed with HMAC-SHA256.
 * They live two minutes; being used once is enforced where they are spent (one join request per
 * token, by a unique key on the token's hash).
 */
export const tokenLifetimeMs = 2 * 60 * 1000;
// A little slack for a token stamped by another instance whose clock runs ahead.
const futureSlackMs = 5 * 1000;

export type TokenCheck = { ok: true } | { ok: false; reason: string; unavailable?: boolean };

const sign = (secret: string, payload: string): string =>
  createHmac('sha256', secret).update(`captcha:${payload}`).digest('base64url');

export function issueToken(secret: string, nowMs: number): string {
  const payload = `${nowMs}.${randomBytes(12).toString('base64url')}`;
  return `demo.${payload}.${sign(secret, payload)}`;
}

export function checkDemoToken(secret: string, token: string, nowMs: number): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 4 || parts[0] !== 'demo' || !/^\d{1,15}$/.test(parts[1])) {
    return { ok: false, reason: 'is not a challenge token' };
  }
  const payload = `${parts[1]}.${parts[2]}`;
  const expected = Buffer.from(sign(secret, payload));
  const given = Buffer.from(parts[3]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return { ok: false, reason: 'has a bad signature' };
  }
  const issued = Number(parts[1]);
  if (issued > nowMs + futureSlackMs || nowMs - issued > tokenLifetimeMs) {
    return { ok: false, reason: 'has expired' };
  }
  return { ok: true };
}

/** Asks the real verification service; any failure to get a clear yes is a no. */
export async function checkWithService(
  verifyUrl: string,
  secret: string,
  token: string,
  remoteIp: string,
): Promise<TokenCheck> {
  try {
    const response = await fetch(verifyUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ secret, response: token, remoteip: remoteIp }).toString(),
      signal: AbortSignal.timeout(8000),
    });
    const body = (await response.json()) as { success?: unknown };
    return body.success === true ? { ok: true } : { ok: false, reason: 'was refused by the verification service' };
  } catch {
    return { ok: false, reason: 'could not be verified right now', unavailable: true };
  }
}

export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

/** The configured secret, or one made on first start and kept (owner-only) in the data folder. */
export function tokenSecret(configured: string, dataDir: string): string {
  if (configured !== '') return configured;
  const file = path.join(dataDir, 'token-secret');
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return kept;
  }
  mkdirSync(dataDir, { recursive: true });
  const made = randomBytes(32).toString('hex');
  writeFileSync(file, made, { mode: 0o600 });
  return made;
}
