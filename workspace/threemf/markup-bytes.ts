// A growing UTF-8 buffer for large markup: model files of a million triangles are written straight into bytes,
// without a string per element or one huge string to encode afterwards. Room can be kept at the front for text
// that is only known once the body is written.
const encoder = new TextEncoder();

export class MarkupBytes {
  private buffer: Uint8Array;
  private start: number;
  private end: number;

  /** `capacity` is a first guess at the body's size; `headroom` bytes are kept free before it for `prepend`. */
  constructor(capacity: number, headroom = 0) {
    this.buffer = new Uint8Array(headroom + Math.max(256, capacity));
    this.start = headroom;
    this.end = headroom;
  }

  private ensure(extra: number): void {
    if (this.end + extra <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(2 * this.buffer.length, this.end + extra));
    grown.set(this.buffer.subarray(0, this.end));
    this.buffer = grown;
  }

  /** Text known to hold only ASCII characters (markup, number texts). */
  ascii(text: string): void {
    const n = text.length;
    this.ensure(n);
    const b = this.buffer;
    let e = this.end;
    for (let i = 0; i < n; i++) b[e++] = text.charCodeAt(i);
    this.end = e;
  }

  /** Any text, as UTF-8. */
  text(text: string): void {
    this.ensure(3 * text.length);
    this.end += encoder.encodeInto(text, this.buffer.subarray(this.end)).written;
  }

  /** A non-negative integer in decimal. */
  uint(value: number): void {
    this.ensure(16);
    const b = this.buffer;
    if (value < 10) {
      b[this.end++] = 48 + value;
      return;
    }
    let digits = 1;
    for (let rest = value; rest >= 10; rest = Math.floor(rest / 10)) digits++;
    let e = this.end + digits;
    this.end = e;
    for (let rest = value; digits > 0; digits--) {
      const next = Math.floor(rest / 10);
      b[--e] = 48 + rest - 10 * next;
      rest = next;
    }
  }

  /** The shortest decimal text that reads back to the same double (exponent form below 1e-6). */
  number(value: number): void {
    this.ascii(String(value));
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
