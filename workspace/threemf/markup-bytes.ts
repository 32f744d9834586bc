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

// Shortest texts of 32-bit floats. A coordinate is a 32-bit float, and every reader stores it as one, so the
// text only has to read back to the same 32-bit value: 0.1 rather than the 0.10000000149011612 of its double.
const bits = new Float64Array(1);
const bitWords = new Uint32Array(bits.buffer);
const LOW_WORD = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1 ? 0 : 1;

/**
 * Whether a double lies exactly halfway between two neighbouring 32-bit floats. A decimal that only rounds to
 * such a double could round either way in a reader that parses straight to 32 bits, so it is not chosen.
 */
function isFloat32Midpoint(x: number): boolean {
  bits[0] = x;
  return (bitWords[LOW_WORD] & 0x1fffffff) === 0x10000000;
}

/**
 * Whether the short decimal text of x (a double) reads back to the 32-bit float v in every reader. A whole
 * number below 2^53 is the double exactly, so at a midpoint every reader breaks the tie the same way (to even).
 */
const readsBackAs = (x: number, v: number): boolean =>
  Math.fround(x) === v && (!isFloat32Midpoint(x) || (Number.isInteger(x) && Math.abs(x) < 2 ** 53));

const POWERS_OF_TEN = Array.from({ length: 23 }, (_, d) => 10 ** d);
/** Magnitudes whose shortest text is plain decimal digits with a point: no exponent, no digits above 2^24 to drop. */
const PLAIN_MIN = 1e-6;
const PLAIN_MAX = 2 ** 24;
const HIGH_WORD = 1 - LOW_WORD;
/**
 * By binary exponent k of a plain magnitude (offset by 20): the most decimals d whose spacing 10^-d is still
 * wider than the float spacing 2^(k-23). At most one multiple of 10^-d then reads back, and every shorter text
 * is one of them with zeros dropped, so the search starts there.
 */
const EXPONENT_OFFSET = 20;
const FIRST_DECIMALS = Array.from({ length: 45 }, (_, i) => Math.max(0, Math.ceil(-Math.log10(2 ** (i - EXPONENT_OFFSET - 23))) - 1));

/**
 * The shortest text that reads back to the 32-bit float v, in the form JavaScript writes numbers (exponent
 * form below 1e-6 and from 1e21): 0.1 for the float nearest 0.1, 1e-7 for the float nearest 1e-7.
 */
export function float32Text(v: number): string {
  if (!Number.isFinite(v) || v === 0) return String(v);
  for (let digits = 1; digits < 9; digits++) {
    const x = Number(v.toPrecision(digits));
    if (readsBackAs(x, v)) return String(x);
  }
  return String(Number(v.toPrecision(9)));
}

/** Characters of n / 10^d written with d decimals (d > 0): the whole part, at least "0", the point and d digits. */
function numberLength(n: number, d: number): number {
  let whole = 1;
  for (let rest = (n / POWERS_OF_TEN[d]) | 0; rest >= 10; rest = (rest / 10) | 0) whole++;
  return whole + 1 + d;
}

/** Writes float32Text(v) at offset e of b, which has room for MAX_NUMBER_BYTES; gives the offset after it. */
export function putFloat32(b: Uint8Array, e: number, v: number): number {
  const a = Math.abs(v);
  if (!(a >= PLAIN_MIN && a < PLAIN_MAX)) return putAscii(b, e, float32Text(v));
  bits[0] = a;
  const exponent = ((bitWords[HIGH_WORD] >>> 20) & 0x7ff) - 1023;
  for (let d = FIRST_DECIMALS[exponent + EXPONENT_OFFSET]; d < POWERS_OF_TEN.length; d++) {
    const scale = POWERS_OF_TEN[d];
    const candidate = Math.floor(a * scale + 0.5);
    if (!readsBackAs(candidate / scale, a)) continue;
    if (candidate > 0x7fffffff) break;
    // At most nine significant digits, so integer arithmetic from here on.
    let n = candidate | 0;
    while (d > 0 && n % 10 === 0) {
      n = (n / 10) | 0;
      d--;
    }
    if (v < 0) b[e++] = 45;
    if (d === 0) return putUint(b, e, n);
    // Digits from the last: the fraction's d digits (leading zeros included), the point, then the whole part.
    const length = numberLength(n, d);
    let k = e + length;
    for (let i = 0; i < d; i++) {
      const next = (n / 10) | 0;
      b[--k] = 48 + n - 10 * next;
      n = next;
    }
    b[--k] = 46;
    do {
      const next = (n / 10) | 0;
      b[--k] = 48 + n - 10 * next;
      n = next;
    } while (n > 0);
    return e + length;
  }
  return putAscii(b, e, float32Text(v));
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
