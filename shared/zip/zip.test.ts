/*
 * Checks the ZIP code mostly against independent implementations, so a mistake shared by its own
 * writer and reader would still show. Node's zlib and fflate open what the code compresses, and
 * archives made by fflate feed the reader. Each writer path is compared with the others on the
 * same input: the table checksum with crc32, the async archive with the sync one, and the stream
 * with the one-call writer. The last cases pin the size limit to the exact byte.
 */
import { describe, expect, it } from 'vitest';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { inflateRawSync } from 'node:zlib';
import { crc32, tableCrc32 } from './crc32.ts';
import { deflateRaw, inflateRawBounded, InflateError } from './deflate.ts';
import { createZipStream, zipFiles, zipFilesSync } from './zip-writer.ts';
import { inflateZipEntry, readZipDirectory, type ZipMessages } from './zip-reader.ts';

const messages: ZipMessages = { notZip: 'not', unreadable: 'unreadable', unsupported: 'unsupported', entryTooLarge: 'large', corrupted: 'corrupted' };

/** Text that deflates well but not trivially, as model markup does. */
const markup = (bytes: number): Uint8Array => {
  // Counting characters equals counting bytes because each row is plain ASCII. The loop stops
  // after the row that reaches the target, so the result can run over by part of one row.
  const parts: string[] = [];
  for (let k = 0, length = 0; length < bytes; k++) {
    const text = `<vertex x="${(k * 0.731) % 97}" y="${k % 1013}" z="${(k * 7) % 31}"/>`;
    parts.push(text);
    length += text.length;
  }
  return strToU8(parts.join(''));
};

describe('crc32', () => {
  it('gives the standard check value and continues across pieces, natively and from its tables', () => {
    const check = strToU8('123456789');
    expect(crc32(check)).toBe(0xcbf43926);
    expect(tableCrc32(check, 0)).toBe(0xcbf43926);
    // The second argument is the running checksum, 0 at the start. The result for the first 37
    // bytes therefore seeds the remaining ones, and the split falls at an uneven offset.
    const long = markup(100_003);
    expect(tableCrc32(long.subarray(37), tableCrc32(long.subarray(0, 37), 0))).toBe(crc32(long));
  });
});

describe('deflate', () => {
  it('deflates a model-sized input in pieces that join into one stream', async () => {
    // The 11 extra bytes leave an uneven tail after nine whole MiB. inflateRawSync reads one raw
    // stream, so a piece that ended the stream early would lose the bytes after it.
    const bytes = markup(9 * 1_048_576 + 11);
    const deflated = await deflateRaw(bytes, 6);
    expect(Buffer.compare(inflateRawSync(deflated), bytes)).toBe(0);
    expect(deflated.length).toBeLessThan(bytes.length / 3);
  });

  it('stops inflating at the expected size', () => {
    const deflated = zipSync({ a: new Uint8Array(100_000) });
    // The stored bytes go straight into the raw inflater, so they must hold the deflate data
    // without its local header.
    const [entry] = readZipDirectory(deflated, messages);
    expect(inflateRawBounded(entry.stored, 100_000)).toHaveLength(100_000);
    expect(() => inflateRawBounded(entry.stored, 1000)).toThrow(new InflateError('too-large'));
  });
});

describe('zip writer and reader', () => {
  it('writes archives that other readers open, each entry at its level, and reads other writers’ archives', async () => {
    const model = markup(300_000);
    const files = [
      { name: '001-Lid.3mf', bytes: strToU8('already a zip'), level: 0 as const },
      { name: '3D/3dmodel.model', bytes: model, level: 6 as const },
      { name: 'Tête.txt', bytes: strToU8('accents'), level: 1 as const },
    ];
    for (const archive of [await zipFiles(files), zipFilesSync(files)]) {
      const methods: [string, number][] = [];
      // The comma expression records each entry's method and then yields true, which tells fflate
      // to extract it. Method 0 is stored and 8 is deflate, so levels 1 and 6 both show as 8.
      const opened = unzipSync(archive, { filter: (file) => (methods.push([file.name, file.compression]), true) });
      expect(methods).toEqual([['001-Lid.3mf', 0], ['3D/3dmodel.model', 8], ['Tête.txt', 8]]);
      expect(Buffer.compare(opened['3D/3dmodel.model'], model)).toBe(0);
      expect(strFromU8(opened['Tête.txt'])).toBe('accents');
    }
    // One entry is deflated by default and the other stored, so inflateZipEntry has to handle both
    // methods.
    const foreign = zipSync({ 'a.txt': strToU8('from elsewhere'), 'b.bin': [new Uint8Array(7), { level: 0 }] });
    expect(readZipDirectory(foreign, messages).map((entry) => strFromU8(inflateZipEntry(entry, messages)))).toEqual(['from elsewhere', '\0'.repeat(7)]);
  });

  it.each([
    ['no ZIP', strToU8('solid cube'), 'not'],
    ['a cut-off archive', zipSync({ a: strToU8('x'.repeat(1000)) }).slice(0, 60), 'unreadable'],
  ])('refuses %s', (_, bytes, message) => {
    // Sixty bytes keep the start of the local header but lose the end record, which is why the
    // second case reads as a damaged archive and not as some other file.
    expect(() => readZipDirectory(bytes, messages)).toThrow(message);
  });
});

describe('zip stream', () => {
  const model = markup(200_000);

  it('writes the entries in order, each at its level, the same archive as the one-call writer', () => {
    const zip = createZipStream();
    zip.add('artwork.3mf', model, 0);
    zip.add('notes/guide.txt', model, 1);
    const archive = zip.close();
    const methods: [string, number][] = [];
    const opened = unzipSync(archive, { filter: (file) => (methods.push([file.name, file.compression]), true) });
    expect(methods).toEqual([['artwork.3mf', 0], ['notes/guide.txt', 8]]);
    expect(Buffer.compare(opened['notes/guide.txt'], model)).toBe(0);
    // Byte equality covers the headers too, so both writers must put down the same timestamps and
    // flags.
    const same = zipFilesSync([{ name: 'artwork.3mf', bytes: model, level: 0 }, { name: 'notes/guide.txt', bytes: model, level: 1 }]);
    expect(Buffer.compare(archive, same)).toBe(0);
  });

  // One stored entry of 1000 bytes named a.bin: 30 + 5 + 1000 local, 46 + 5 central, 22 end record.
  it.each([
    [1108, true],
    [1107, false],
  ])('with a limit of %i bytes, holds a 1108-byte archive: %s', (limit, fits) => {
    const zip = createZipStream({ limit, tooLargeMessage: 'Too big.' });
    // Adding and closing share one function because the limit may be hit in either step. Both
    // limits sit around the exact size, 1108 and one byte less.
    const write = () => {
      zip.add('a.bin', new Uint8Array(1000), 0);
      return zip.close();
    };
    if (fits) expect(write()).toHaveLength(1108);
    else expect(write).toThrow('Too big.');
  });

  it('stops at the entry that passes the limit', () => {
    const zip = createZipStream({ limit: 100_000, tooLargeMessage: 'Too big.' });
    zip.add('small.txt', model.subarray(0, 1000), 1);
    // The stored model alone is over 200,000 bytes, so add itself must throw without waiting for
    // close.
    expect(() => zip.add('large.bin', model, 0)).toThrow('Too big.');
  });
});
