// Reads the source pixels of a painting file written as a list of numbers (as earlier versions wrote them)
// straight from the text into bytes. Parsed as JSON, 4 megapixels become a list of 16 million values that needs
// several times the memory of the bytes; read here, the parser only meets the rest of the file.
import { closingQuote, OPEN_BRACE, OPEN_BRACKET, QUOTE, STRUCTURE } from '../../shared/json-depth.ts';

const COLON = 58;
const COMMA = 44;
const ZERO = 48;
const NINE = 57;
/** A short key is all this looks for; longer strings are passed over. */
const KEY_CHARS = 16;

const isBlank = (code: number): boolean => code === 32 || code === 9 || code === 10 || code === 13;

/** The next character that is not white space, from `at`. */
function nextCode(text: string, at: number): number {
  let i = at;
  while (i < text.length && isBlank(text.charCodeAt(i))) i++;
  return text.charCodeAt(i);
}

const BEFORE_VALUE = 0;
const IN_VALUE = 1;
const AFTER_VALUE = 2;

/**
 * The bytes of a list of whole numbers 0 to 255 between `from` and `to`, or null for anything else in it (a
 * fraction, a sign, a leading zero, a value past a byte, a missing or doubled comma). One pass, no calls per
 * character: the list of a 4-megapixel source is 60 million characters.
 */
function listBytes(text: string, from: number, to: number): Uint8ClampedArray | null {
  // Each value takes at least two characters but the last.
  const bytes = new Uint8ClampedArray(((to - from) >> 1) + 1);
  let count = 0;
  let state = BEFORE_VALUE;
  let value = 0;
  let digits = 0;
  for (let i = from; i < to; i++) {
    const code = text.charCodeAt(i);
    const digit = code >= ZERO && code <= NINE;
    if (state === IN_VALUE) {
      if (digit) {
        if (value === 0 && digits > 0) return null;
        value = value * 10 + code - ZERO;
        digits++;
        if (value > 255) return null;
        continue;
      }
      bytes[count++] = value;
      if (code === COMMA) state = BEFORE_VALUE;
      else if (isBlank(code)) state = AFTER_VALUE;
      else return null;
    } else if (digit) {
      if (state === AFTER_VALUE) return null;
      state = IN_VALUE;
      value = code - ZERO;
      digits = 1;
    } else if (code === COMMA) {
      if (state !== AFTER_VALUE) return null;
      state = BEFORE_VALUE;
    } else if (!isBlank(code)) {
      return null;
    }
  }
  if (state === IN_VALUE) bytes[count++] = value;
  else if (state === BEFORE_VALUE && count > 0) return null;
  return bytes.slice(0, count);
}

/**
 * The text with the list at `source.pixels` emptied, and that list's bytes; null unless the file has exactly one
 * top-level `source` with exactly one `pixels` list of whole numbers 0 to 255, so the parser's own reading of the
 * file is never second-guessed.
 */
export function takePixelList(text: string): { text: string; pixels: Uint8ClampedArray } | null {
  const structure = new RegExp(STRUCTURE);
  const keys: (string | null)[] = [];
  const containers: number[] = [];
  let sources = 0;
  let lists = 0;
  let span: [number, number] | null = null;
  for (let match = structure.exec(text); match; match = structure.exec(text)) {
    const at = match.index;
    const c = text.charCodeAt(at);
    if (c === QUOTE) {
      const end = closingQuote(text, at + 1);
      if (end === -1) return null;
      structure.lastIndex = end + 1;
      const inObject = containers.at(-1) === OPEN_BRACE;
      if (inObject && nextCode(text, end + 1) === COLON) {
        keys[keys.length - 1] = end - at - 1 <= KEY_CHARS ? text.slice(at + 1, end) : null;
      }
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      const path = keys.join('.');
      if (c === OPEN_BRACE && containers.length === 1 && path === 'source') sources++;
      if (c === OPEN_BRACKET && containers.length === 2 && path === 'source.pixels') {
        const end = text.indexOf(']', at + 1);
        if (end === -1) return null;
        lists++;
        span = [at, end];
        structure.lastIndex = end + 1;
        continue;
      }
      containers.push(c);
      keys.push(null);
    } else {
      containers.pop();
      keys.pop();
    }
  }
  if (sources !== 1 || lists !== 1 || !span) return null;
  const pixels = listBytes(text, span[0] + 1, span[1]);
  if (!pixels) return null;
  return { text: `${text.slice(0, span[0])}[]${text.slice(span[1] + 1)}`, pixels };
}
