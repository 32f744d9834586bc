/*
 * Builds ZIP archives in memory and checks what readZipEntries returns or which message it throws.
 * The cases cover entry order, declared sizes against real ones, the limit on the total, checksums
 * and input that is no complete archive. Damaged archives are made from valid ones by overwriting
 * directory fields or a data byte, or by cutting off the end.
 */
import { describe, expect, it } from 'vitest';
import { deflateSync, strToU8, zipSync } from 'fflate';
import { crc32 } from '../../shared/zip/crc32.ts';
import { assembleZip } from '../../shared/zip/zip-writer.ts';
import { packageTooLargeMessage, readZipEntries, ZIP_MESSAGES } from './zip-reader.ts';

const CENTRAL_SIGNATURE = 0x02014b50;

/** Rewrites the declared uncompressed size of every entry in the central directory. */
function declareSize(zip: Uint8Array, size: number): Uint8Array {
  // The copy leaves the caller's archive as it was and has its own buffer, so view offsets equal
  // archive offsets.
  const out = zip.slice();
  const view = new DataView(out.buffer);
  // A central directory header has 46 fixed bytes, with the uncompressed size at offset 24. The
  // local headers keep the true size.
  for (let o = 0; o + 46 <= out.length; o++) if (view.getUint32(o, true) === CENTRAL_SIGNATURE) view.setUint32(o + 24, size, true);
  return out;
}

describe('readZipEntries', () => {
  it('reads stored and deflated entries in directory order', () => {
    // b.txt goes in first although a/c.txt sorts before it, so sorted output would fail.
    const zip = zipSync({ 'b.txt': [strToU8('stored'), { level: 0 }], 'a/c.txt': strToU8('deflated '.repeat(100)) });
    const entries = readZipEntries(zip);
    expect(entries.map((e) => e.name)).toEqual(['b.txt', 'a/c.txt']);
    expect(new TextDecoder().decode(entries[1].bytes)).toBe('deflated '.repeat(100));
  });

  it('refuses an entry that inflates past its declared size', () => {
    const bomb = zipSync({ 'model': new Uint8Array(50_000_000) }, { level: 9 });
    const lying = declareSize(bomb, 1000);
    expect(() => readZipEntries(lying)).toThrow(ZIP_MESSAGES.entryTooLarge);
    // The same rule for a stored entry: 12 real bytes against a declared 5.
    expect(() => readZipEntries(declareSize(zipSync({ a: [strToU8('twelve bytes'), { level: 0 }] }), 5))).toThrow(ZIP_MESSAGES.entryTooLarge);
  });

  it('refuses a package whose declared contents pass the limit before unpacking anything', () => {
    // Each entry fits the limit of 1000 by itself; only the sum of 1200 passes it.
    const zip = zipSync({ a: new Uint8Array(600), b: new Uint8Array(600) });
    expect(() => readZipEntries(zip, 1000)).toThrow(packageTooLargeMessage(1000));
    // Without a second argument the default limit applies, 500 MiB. The declared size stays below
    // 0xffffffff, which ZIP64 reserves as a marker.
    expect(() => readZipEntries(declareSize(zip, 0xfffffff0))).toThrow(packageTooLargeMessage(524_288_000));
    expect(packageTooLargeMessage(524_288_000)).toBe('This 3MF is too large: its contents unpack to more than 524,288,000 bytes.');
  });

  it('refuses a package whose entry was corrupted, stored or deflated, though every size still fits', () => {
    const text = strToU8('<model>'.repeat(200));
    const name = '3D/3dmodel.model';
    // Deflate data made of stored blocks keeps the text readable in place, so one byte of it can be changed.
    const stored = zipSync({ [name]: [text, { level: 0 }] });
    const deflated = assembleZip([{ name, entry: { crc: crc32(text), size: text.length, compressed: deflateSync(text, { level: 0 }) } }]);
    for (const zip of [stored, deflated]) {
      expect(new TextDecoder().decode(readZipEntries(zip)[0].bytes)).toBe('<model>'.repeat(200));
      const corrupted = zip.slice();
      // A local header is 30 fixed bytes and then the name, here 16 characters, so offset 146
      // falls inside the entry's data. Flipping one bit alters a character but no length, which
      // leaves the checksum to reveal it.
      corrupted[30 + name.length + 100] ^= 0x20;
      expect(() => readZipEntries(corrupted)).toThrow(ZIP_MESSAGES.corrupted);
    }
  });

  // Cutting at 60 bytes keeps the start of the archive but loses the end record, which a ZIP
  // carries last.
  it.each([
    ['no ZIP at all', strToU8('solid cube')],
    ['a cut-off package', zipSync({ a: strToU8('x'.repeat(1000)) }).slice(0, 60)],
    ['an empty file', new Uint8Array(0)],
  ])('refuses %s', (_, bytes) => {
    expect(() => readZipEntries(bytes)).toThrow(ZIP_MESSAGES.unreadable);
  });
});
