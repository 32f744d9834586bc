/*
 * Checks token verification, key parsing, version comparison and the address rules, with the
 * expected messages written out as text. One signer is made when the module loads; `verifyAt`
 * binds its key, the fixed NOW and a refusal of local addresses, so results do not depend on the
 * clock. Tokens come from the signed-feed helpers and are passed whole, or cut at the full stop
 * and put together again with one half changed. The message a token is refused with shows which
 * stage stopped it: text, signature, claims or release.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { secureUrl } from './secure-url.ts';
import { HASH, NOW, payload, release, testSigner } from './testing/signed-feed.ts';
import { DAY, parsePublicKey, verifyUpdate } from './update-token.ts';
import { newerVersion, versionParts } from './update-version.ts';

const signer = testSigner();
const key = parsePublicKey(signer.publicKey);
const verifyAt = (token: unknown) => verifyUpdate(token, key, NOW, false);
/**
 * Encodes a body without signing it, for pairing with a signature made over a different body.
 */
const body = (text: string) => Buffer.from(text).toString('base64url');

describe('update tokens', () => {
  it('gives the release of a well signed, current token, keeping only known installer fields', () => {
    // The added asset carries an unknown `extra` field and an upper-case extension: the first must
    // be missing from the result, the second must be accepted.
    const signed = signer.token(payload(release('9.0.0', { 'win32-x64': { url: 'https://u.example/K.EXE', sha256: HASH, size: 3, extra: 1 } })));
    expect(verifyAt(signed)).toEqual({
      version: '9.0.0',
      notes: 'Faster cuts.',
      assets: {
        'linux-x64': { url: 'https://updates.example/Kerfwell-9.0.0.deb', sha256: HASH, size: 10 },
        'win32-x64': { url: 'https://u.example/K.EXE', sha256: HASH, size: 3 },
      },
    });
    // A signed token may say that there is no release; that gives null and is not an error.
    expect(verifyAt(signer.token(payload(null)))).toBeNull();
  });

  const good = signer.token(payload(release()));
  const [goodBody, goodSignature] = good.split('.');
  // The time rows each break a single limit. Six minutes ahead is 360,000 ms against an allowance
  // of 300,000 ms. The expired token spans 9,999 ms, so its order and length are fine and only the
  // expiry check can refuse it.
  it.each([
    ['not text', 42, 'Invalid update signature.'],
    ['longer than 65,536 characters', 'a'.repeat(65_537), 'Invalid update signature.'],
    ['three parts', `${good}.x`, 'The update could not be verified.'],
    ['an empty signature', `${goodBody}.`, 'The update could not be verified.'],
    ['a signature over the decoded body', signer.token(payload(release()), { signDecoded: true }), 'The update could not be verified.'],
    ['characters outside base64url in the signature', `${goodBody}.${goodSignature.slice(0, -2)}+/`, 'The update could not be verified.'],
    ['another key', testSigner().token(payload(release())), 'The update could not be verified.'],
    ['issued six minutes ahead', signer.token(payload(release(), { issuedAt: NOW + 360_000, expiresAt: NOW + 3_600_000 })), 'The update information has expired or is invalid.'],
    ['expired a millisecond ago', signer.token(payload(release(), { issuedAt: NOW - 10_000, expiresAt: NOW - 1 })), 'The update information has expired or is invalid.'],
    ['valid a millisecond over a day', signer.token(payload(release(), { issuedAt: NOW - 1000, expiresAt: NOW - 1000 + DAY + 1 })), 'The update information has expired or is invalid.'],
    ['another product', signer.token({ ...payload(release()), product: 'other' }), 'The update information has expired or is invalid.'],
    ['a body changed after signing', `${body('{nope')}.${goodSignature}`, 'The update could not be verified.'],
    ['a release without a version', signer.token(payload({ ...release(), version: '1.2' })), 'Invalid update version.'],
    ['a version with a leading zero', signer.token(payload(release('01.2.3'))), 'Invalid update version.'],
    ['notes over 8,000 characters', signer.token(payload({ ...release(), notes: 'n'.repeat(8001) })), 'Invalid update details.'],
    ['a missing release', signer.token({ ...payload(null), release: undefined }), 'Invalid update details.'],
    ['no installers', signer.token(payload({ ...release(), assets: {} })), 'An update installer is required.'],
    ['an unknown platform key', signer.token(payload(release('9.0.0', { 'linux-arm64': { url: 'https://u.example/K.deb', sha256: HASH, size: 3 } }))), 'Invalid update installer.'],
    ['an upper-case hash beside a good installer', signer.token(payload(release('9.0.0', { 'win32-x64': { url: 'https://u.example/K.exe', sha256: HASH.toUpperCase(), size: 3 } }))), 'Invalid update installer.'],
    ['a size over 2 GiB', signer.token(payload(release('9.0.0', { 'win32-x64': { url: 'https://u.example/K.exe', sha256: HASH, size: 2 ** 31 + 1 } }))), 'Invalid update installer.'],
    ['a Windows installer that is not an .exe', signer.token(payload(release('9.0.0', { 'win32-x64': { url: 'https://u.example/K.msi', sha256: HASH, size: 3 } }))), 'The installer does not match its operating system.'],
    ['an unencrypted installer address', signer.token(payload(release('9.0.0', { 'win32-x64': { url: 'http://u.example/K.exe', sha256: HASH, size: 3 } }))), 'Updates require an HTTPS address.'],
  ])('refuses a token with %s', (_, token, message) => {
    // `toThrow` with a string looks for that text within the message, so rewording a constant in
    // update-messages.ts breaks these rows.
    expect(() => verifyAt(token)).toThrow(message);
  });

  // Node's base64url decoder skips these, so each token decodes to the good signature and only the text check stops it.
  it.each([['an asterisk', '*'], ['a space', ' '], ['a line break', '\n'], ['a tilde', '~'], ['a letter outside ASCII', 'é']])('refuses a good signature with %s inside it', (_, character) => {
    // An Ed25519 signature is 64 bytes, or 86 base64url characters. One more makes 87, which is 3
    // modulo 4, so the length rule lets it through and the refusal has to come from the alphabet
    // check.
    const token = `${goodBody}.${goodSignature.slice(0, 10)}${character}${goodSignature.slice(10)}`;
    expect(Buffer.from(token.split('.')[1], 'base64url')).toEqual(Buffer.from(goodSignature, 'base64url'));
    expect(() => verifyAt(token)).toThrow('The update could not be verified.');
  });

  it('accepts only an Ed25519 key', () => {
    // Exported in the same SPKI PEM form as a good key, so it parses and is refused for its type
    // alone.
    const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({ type: 'spki', format: 'pem' }).toString();
    expect(() => parsePublicKey(rsa)).toThrow('The update key must be an Ed25519 public key.');
    // Here `createPublicKey` itself throws, so the message is Node's and is not compared.
    expect(() => parsePublicKey('not a key')).toThrow();
  });
});

describe('versions and addresses', () => {
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.4', false],
    ['2.0.0', '1.99.99', true],
  ])('%s is newer than %s: %s', (candidate, current, newer) => {
    // The first row needs a numeric comparison: 10 is greater than 9, while as text "10" sorts
    // before "9".
    expect(newerVersion(candidate, current)).toBe(newer);
  });

  // 9007199254740992 is 2^53, one more than the largest safe integer. Its digits fit the pattern,
  // so only the safe-integer check refuses it.
  it.each(['01.2.3', '1.2', '1.2.3-beta', ' 1.2.3', '+1.2.3', '1.2.9007199254740992', ''])('refuses the version "%s"', (text) => {
    expect(() => versionParts(text)).toThrow('Invalid update version.');
  });

  it.each([
    ['https://user@u.example/feed', false],
    ['https://u.example/feed#', false],
    ['http://u.example/feed', false],
    ['http://127.0.0.1:8080/feed', false],
    ['ftp://u.example/feed', false],
  ])('refuses %s', (text) => {
    // With local addresses off, the loopback feed is refused like every other unencrypted one.
    expect(() => secureUrl(text, false)).toThrow('Updates require an HTTPS address.');
  });

  it('allows an unencrypted loopback feed only in a local run', () => {
    expect(secureUrl('http://127.0.0.1:8080/feed', true)).toBe('http://127.0.0.1:8080/feed');
    expect(secureUrl('http://localhost/feed', true)).toBe('http://localhost/feed');
    expect(() => secureUrl('http://10.0.0.1/feed', true)).toThrow('Updates require an HTTPS address.');
  });
});
