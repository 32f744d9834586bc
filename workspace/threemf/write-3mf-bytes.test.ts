// The writer's output held to bytes captured from an earlier writer: every entry of every package, by length
// and digest, so that faster markup building can never change what slicers receive. A deliberate change of the
// format updates writer-golden.json with the digests this test prints.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import { write3mfPackage } from './write-3mf.ts';
import { writerCases } from './testing/writer-cases.ts';
import golden from './testing/writer-golden.json' with { type: 'json' };

const digest = (bytes: Uint8Array): string => `${bytes.length} ${createHash('sha256').update(bytes).digest('hex')}`;

describe('write3mfPackage output', () => {
  it.each(writerCases())('is the captured bytes for %s', (name, { plates, bed, plateOffset }) => {
    const entries = unzipSync(write3mfPackage(plates, bed, plateOffset));
    const written = Object.fromEntries(Object.entries(entries).map(([path, bytes]) => [path, digest(bytes)]));
    expect(Object.keys(written)).toEqual(Object.keys(golden[name as keyof typeof golden]));
    expect(written).toEqual(golden[name as keyof typeof golden]);
  });
});
