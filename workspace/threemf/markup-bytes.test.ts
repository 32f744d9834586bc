/*
 * Checks the byte writers by decoding what they produce and comparing it with the text JavaScript
 * itself would give. Fixed tables cover the digit-count and notation boundaries, and a seeded run
 * of floats checks that each text reads back and cannot be shorter. The buffer test mixes both
 * append methods, then prepends, since the headroom is filled last.
 */
import { describe, expect, it } from 'vitest';
import { float32Text, MarkupBytes, putFloat32, putUint } from './markup-bytes.ts';
import { seededRandom } from './testing/seeded-random.ts';

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('MarkupBytes', () => {
  // The values sit on both sides of steps in the digit count, up to the largest integer below
  // 2^32.
  it.each([0, 7, 9, 10, 99, 100, 999_999, 1_000_000, 123_456_789, 999_999_999, 1_000_000_000, 4_294_967_295])('writes %i in decimal', (value) => {
    const bytes = new Uint8Array(12);
    expect(decode(bytes.subarray(0, putUint(bytes, 0, value)))).toBe(String(value));
  });

  it('grows past its first guess, keeps UTF-8 text whole and places headroom text before the body', () => {
    // A capacity of 1 is raised to 256 bytes, which 500 pieces soon outgrow; the 7 characters of
    // `<model>` fit the headroom of 8.
    const out = new MarkupBytes(1, 8);
    const expected: string[] = [];
    for (let k = 0; k < 500; k++) {
      const text = k % 3 === 0 ? `<part name="Ünïcødé ✂ 部品 😀 ${k}"/>` : `<vertex x="${k / 7}"/>`;
      if (k % 3 === 0) out.text(text);
      else out.ascii(text);
      expected.push(text);
    }
    out.prepend('<model>');
    expect(decode(out.bytes())).toBe(`<model>${expected.join('')}`);
  });

  it.each([
    [0.1, '0.1'], [1e-7, '1e-7'], [-2.5, '-2.5'], [55, '55'], [123456789, '123456790'], [0.000001, '0.000001'],
    [1e-6 * 0.99, '9.9e-7'], [16_777_215, '16777215'], [3e20, '300000000000000000000'], [3.4e38, '3.4e+38'], [-0, '0'], [0.30000001, '0.3'],
  ])('writes the 32-bit float nearest %d as %s', (value, text) => {
    const bytes = new Uint8Array(32);
    const v = Math.fround(value);
    expect(float32Text(v)).toBe(text);
    expect(decode(bytes.subarray(0, putFloat32(bytes, 0, v)))).toBe(text);
  });

  it('writes every 32-bit float as the shortest text that reads back to it', () => {
    const random = seededRandom(7);
    const floats = new Float32Array(1);
    const words = new Uint32Array(floats.buffer);
    const bytes = new Uint8Array(32);
    for (let i = 0; i < 40_000; i++) {
      // Even rounds take raw bit patterns and so reach extreme exponents, NaN and infinities; odd
      // rounds stay below 50,000 in magnitude, where digits are mostly written without an
      // exponent.
      words[0] = (random() * 2 ** 32) >>> 0;
      const v = i % 2 === 0 ? floats[0] : Math.fround((random() - 0.5) * 10 ** ((i % 9) - 3));
      if (!Number.isFinite(v)) continue;
      const text = decode(bytes.subarray(0, putFloat32(bytes, 0, v)));
      expect(Math.fround(Number(text))).toBe(v);
      // Leaves only the significant digits: -0.025 becomes 0025, then 25.
      const digits = text.replace(/e.*$/, '').replace(/[-.]/g, '').replace(/^0+/, '').replace(/0+$/, '');
      // No text with one significant digit fewer reads back.
      if (digits.length > 1) expect(Math.fround(Number(v.toPrecision(digits.length - 1)))).not.toBe(v);
      expect(text).toBe(float32Text(v));
    }
  });
});
