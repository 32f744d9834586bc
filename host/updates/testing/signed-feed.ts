// Signed update tokens for tests, made with a key pair of the test's own.
import { generateKeyPairSync, sign } from 'node:crypto';

export interface TestSigner {
  readonly publicKey: string;
  token(payload: unknown, tamper?: { signDecoded?: boolean }): string;
}

/**
 * Each call makes a fresh key pair, so a token from one signer fails against the key of another.
 */
export function testSigner(): TestSigner {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  return {
    publicKey: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    token(payload, tamper = {}) {
      const json = JSON.stringify(payload);
      const body = Buffer.from(json, 'utf8').toString('base64url');
      // The verifier checks the signature over the base64url text, not over the JSON bytes it
      // decodes to. With `signDecoded` the signature is genuine but covers the JSON bytes, so
      // verification has to refuse it.
      const signed = tamper.signDecoded ? Buffer.from(json, 'utf8') : Buffer.from(body, 'utf8');
      return `${body}.${sign(null, signed, privateKey).toString('base64url')}`;
    },
  };
}

export const NOW = 1_800_000_000_000;

/**
 * By default issued a minute before NOW and expiring an hour after it: a span of 61 minutes, well
 * within the one-day limit.
 */
export function payload(release: unknown, times: { issuedAt?: number; expiresAt?: number } = {}) {
  return {
    product: 'kerfwell',
    type: 'update',
    channel: 'stable',
    issuedAt: times.issuedAt ?? NOW - 60_000,
    expiresAt: times.expiresAt ?? NOW + 3_600_000,
    release,
  };
}

export const HASH = 'a'.repeat(64);

export function release(version = '9.0.0', assets: Record<string, unknown> = {}) {
  return {
    version,
    notes: 'Faster cuts.',
    assets: {
      'linux-x64': { url: 'https://updates.example/Kerfwell-9.0.0.deb', sha256: HASH, size: 10 },
      ...assets,
    },
  };
}
