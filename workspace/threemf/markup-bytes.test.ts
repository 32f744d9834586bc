import { describe, expect, it } from 'vitest';
import { MarkupBytes, putUint } from './markup-bytes.ts';

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('MarkupBytes', () => {
  it.each([0, 7, 9, 10, 99, 100, 999_999, 1_000_000, 123_456_789, 999_999_999, 1_000_000_000, 4_294_967_295])('writes %i in decimal', (value) => {
    const bytes = new Uint8Array(12);
    expect(decode(bytes.subarray(0, putUint(bytes, 0, value)))).toBe(String(value));
  });

  it('grows past its first guess, keeps UTF-8 text whole and places headroom text before the body', () => {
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
});
