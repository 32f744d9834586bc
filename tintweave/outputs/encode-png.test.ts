/*
 * Encodes tiny pictures and checks them both through a decoder and byte by byte, with the CRC from
 * Node's zlib as an independent reference.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from 'node:zlib';
import { decodePng } from '../engine/testing/png.ts';
import { encodePng } from './encode-png.ts';

describe('encodePng', () => {
  it('writes RGBA pixels that read back unchanged, every chunk with its CRC', () => {
    const pixels = Uint8ClampedArray.from({ length: 3 * 2 * 4 }, (_, i) => (i * 37) % 256);
    const png = encodePng(3, 2, pixels);
    expect(Array.from(png.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(decodePng(png)).toEqual({ width: 3, height: 2, pixels });
    const view = new DataView(png.buffer);
    const types: string[] = [];
    for (let at = 8; at < png.length;) {
      const length = view.getUint32(at);
      types.push(String.fromCharCode(...png.subarray(at + 4, at + 8)));
      expect(view.getUint32(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      // A chunk adds 12 bytes to its data: length, type and CRC of four bytes each.
      at += 12 + length;
    }
    expect(types).toEqual(['IHDR', 'IDAT', 'IEND']);
    // The header data starts at 16, after the signature, length and type.
    expect(Array.from(png.subarray(16, 29))).toEqual([0, 0, 0, 3, 0, 0, 0, 2, 8, 6, 0, 0, 0]);
  });

  it('refuses pixels that do not match the size', () => {
    // A 2 × 2 picture needs 16 values, so 12 must fail.
    expect(() => encodePng(2, 2, new Uint8Array(12))).toThrow('The picture’s pixels do not match its size.');
  });
});
