// The signed update token: a base64url body and a base64url Ed25519 signature over the body's text, joined by a
// full stop. Only an Ed25519 key is accepted, so a key of another kind cannot change what a signature means.
import { createPublicKey, verify } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import { EXPIRED_OR_INVALID, INVALID_SIGNATURE, KEY_NOT_ED25519, NOT_VERIFIED } from './update-messages.ts';
import { validateRelease } from './update-release.ts';
import type { UpdateRelease } from './update-release.ts';

export const DAY = 86_400_000;
export const MAX_TOKEN_LENGTH = 65_536;
const CLOCK_SKEW_MS = 300_000;
// Node's decoder skips characters outside the alphabet, so the text is checked first. A length of 1 modulo 4
// cannot come from any byte string.
const BASE64URL = /^[A-Za-z0-9_-]+$/;

export function parsePublicKey(text: unknown): KeyObject {
  if (typeof text !== 'string') throw new Error(KEY_NOT_ED25519);
  const key = createPublicKey(text);
  if (key.asymmetricKeyType !== 'ed25519') throw new Error(KEY_NOT_ED25519);
  return key;
}

function decodeBase64url(text: string): Buffer | undefined {
  if (!BASE64URL.test(text) || text.length % 4 === 1) return undefined;
  return Buffer.from(text, 'base64url');
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function verifyUpdate(token: unknown, publicKey: KeyObject, now: number, allowLocal: boolean): UpdateRelease | null {
  if (typeof token !== 'string' || token.length > MAX_TOKEN_LENGTH) throw new Error(INVALID_SIGNATURE);
  const parts = token.split('.');
  const signature = parts.length === 2 && parts[0] && parts[1] ? decodeBase64url(parts[1]) : undefined;
  const body = parts.length === 2 ? decodeBase64url(parts[0]) : undefined;
  if (!signature || !body || !verify(null, Buffer.from(parts[0], 'utf8'), publicKey, signature)) throw new Error(NOT_VERIFIED);
  let payload: Record<string, unknown>;
  try {
    payload = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body)) as Record<string, unknown>;
  } catch {
    throw new Error(EXPIRED_OR_INVALID);
  }
  const { issuedAt, expiresAt } = payload ?? {};
  if (
    typeof payload !== 'object' ||
    payload === null ||
    payload.product !== 'kerfwell' ||
    payload.type !== 'update' ||
    payload.channel !== 'stable' ||
    !finite(issuedAt) ||
    !finite(expiresAt) ||
    issuedAt > now + CLOCK_SKEW_MS ||
    expiresAt <= now ||
    expiresAt <= issuedAt ||
    expiresAt - issuedAt > DAY
  ) {
    throw new Error(EXPIRED_OR_INVALID);
  }
  return validateRelease(payload.release, allowLocal);
}
