// A growing UTF-8 buffer for large markup: model files of a million triangles are written straight into bytes,
// without a string per element or one huge string to encode afterwards. Room can be kept at the front for text
// that is only known once the body is written.
const encoder = new TextEncoder();

/** Writes ASCII text at offset e of b, which has room for it; gives the offset after it. */
export function putAscii(b: Uint8Array, e: number, text: string): number {
  for (let i = 0; i < text.length; i++) b[e++] = text.charCodeAt(i);
  return e;
}

/** Writes a non-negative integer below 2^32 in decimal at offset e of b, which has room for it; gives the offset after it. */
export function putUint(b: Uint8Array, e: number, value: number): number {
  if (value < 10) {
    b[e] = 48 + value;
    return e + 1;
  }
  const digits = value < 100 ? 2 : value < 1e3 ? 3 : value < 1e4 ? 4 : value < 1e5 ? 5 : value < 1e6 ? 6 : value < 1e7 ? 7 : value < 1e8 ? 8 : value < 1e9 ? 9 : 10;
  const after = e + digits;
  let p = after;
  let rest = value;
  while (rest >= 10) {
    const next = Math.floor(rest / 10);
    b[--p] = 48 + rest - 10 * next;
    rest = next;
  }
  b[p - 1] = 48 + rest;
  return after;
}

/** The most bytes a number text takes (e.g. -1.2345678901234567e-300). */
export const MAX_NUMBER_BYTES = 25;

export class MarkupBytes {
  private buffer: Uint8Array;
  private start: number;
  /** Where the next byte goes; hot loops write through `room` and move it themselves. */
  end: number;

  /** `capacity` is a first guess at the body's size; `headroom` bytes are kept free before it for `prepend`. */
  constructor(capacity: number, headroom = 0) {
    this.buffer = new Uint8Array(headroom + Math.max(256, capacity));
    this.start = headroom;
    this.end = headroom;
  }

  /** The buffer, with room for `extra` more bytes after `end`. */
  room(extra: number): Uint8Array {
    if (this.end + extra > this.buffer.length) {
      const grown = new Uint8Array(Math.max(2 * this.buffer.length, this.end + extra));
      grown.set(this.buffer.subarray(0, this.end));
      this.buffer = grown;
    }
    return this.buffer;
  }

  /** Text known to hold only ASCII characters (markup, number texts). */
  ascii(text: string): void {
    this.end = putAscii(this.room(text.length), this.end, text);
  }

  /** Any text, as UTF-8. */
  text(text: string): void {
    this.end += encoder.encodeInto(text, this.room(3 * text.length).subarray(this.end)).written;
  }

  /** ASCII text placed before everything written so far, within the headroom. */
  prepend(text: string): void {
    const n = text.length;
    if (n > this.start) throw new Error('Markup headroom exceeded.');
    const b = this.buffer;
    let s = this.start - n;
    this.start = s;
    for (let i = 0; i < n; i++) b[s++] = text.charCodeAt(i);
  }

  /** The bytes written so far (a view, not a copy). */
  bytes(): Uint8Array {
    return this.buffer.subarray(this.start, this.end);
  }
}
