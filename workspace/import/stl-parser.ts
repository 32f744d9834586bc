// STL reading, binary and ASCII, into a flat corner list: nine coordinates per triangle, in file order.
// Both forms come from strangers' files, so every count is checked against the bytes actually present.
import { formatCount } from '../../shared/number-format.ts';

const HEADER_BYTES = 80;
const BINARY_PREFIX_BYTES = 84;
const BINARY_TRIANGLE_BYTES = 50;
/** How far into a file to look for the zero bytes of a binary STL, or for the first facet of an ASCII one. */
const ASCII_SNIFF_BYTES = 1024;
const FACET_WORD = 'facet';

export const STL_MESSAGES = {
  tooShort: 'This STL file is too short to hold a model.',
  malformedAscii: 'This ASCII STL has a malformed facet.',
  zeroByte: 'This ASCII STL is damaged: it contains a zero byte.',
} as const;

export const truncatedStlMessage = (declared: number, present: number): string =>
  `This STL file is truncated: it declares ${formatCount(declared)} triangles but holds only ${formatCount(present)}.`;

/** The corner coordinates of every triangle of an STL file, binary or ASCII. */
export function parseStl(bytes: Uint8Array): Float32Array {
  if (bytes.length >= BINARY_PREFIX_BYTES) {
    const declared = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(HEADER_BYTES, true);
    if (BINARY_PREFIX_BYTES + BINARY_TRIANGLE_BYTES * declared === bytes.length) return parseBinaryStl(bytes, declared);
  }
  if (looksAscii(bytes)) return parseAsciiStl(bytes);
  if (bytes.length < BINARY_PREFIX_BYTES) throw new Error(STL_MESSAGES.tooShort);
  const declared = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(HEADER_BYTES, true);
  return parseBinaryStl(bytes, declared);
}

/**
 * An ASCII STL starts with "solid" and, unlike a binary one whose header says the same, has no zero bytes. A
 * damaged ASCII file may hold one anyway; a first facet in the same stretch still tells it from binary data.
 */
function looksAscii(bytes: Uint8Array): boolean {
  let i = 0;
  while (i < bytes.length && isSpace(bytes[i])) i++;
  const word = String.fromCharCode(...bytes.subarray(i, i + 5)).toLowerCase();
  if (word !== 'solid') return false;
  const end = Math.min(bytes.length, ASCII_SNIFF_BYTES);
  for (let j = i; j < end; j++) {
    if (bytes[j] === 0) return new TextDecoder('latin1').decode(bytes.subarray(i + 5, end)).includes(FACET_WORD);
  }
  return true;
}

/** Typed arrays read in the platform's byte order; STL is little-endian, as every platform we run on. */
const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

/** Binary STL: bytes after the declared triangles are ignored, as slicers do; too few bytes are refused. */
function parseBinaryStl(bytes: Uint8Array, declared: number): Float32Array {
  const present = Math.floor((bytes.length - BINARY_PREFIX_BYTES) / BINARY_TRIANGLE_BYTES);
  if (declared > present) throw new Error(truncatedStlMessage(declared, present));
  const out = new Float32Array(9 * declared);
  if (!LITTLE_ENDIAN || bytes.byteOffset % 2 !== 0) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (let t = 0, o = BINARY_PREFIX_BYTES + 12, w = 0; t < declared; t++, o += BINARY_TRIANGLE_BYTES) {
      for (let k = 0; k < 36; k += 4) out[w++] = view.getFloat32(o + k, true);
    }
    return out;
  }
  // Records are 50 bytes, so half of the coordinates sit off 4-byte alignment: each is copied bit for bit from
  // two 16-bit halves, which is several times faster than reading floats through a DataView.
  const halves = new Uint16Array(bytes.buffer, bytes.byteOffset, bytes.byteLength >> 1);
  const words = new Uint32Array(out.buffer);
  for (let t = 0, h = (BINARY_PREFIX_BYTES + 12) >> 1, w = 0; t < declared; t++, h += BINARY_TRIANGLE_BYTES >> 1) {
    for (let k = 0; k < 18; k += 2) words[w++] = halves[h + k] | (halves[h + k + 1] << 16);
  }
  return out;
}

const isSpace = (c: number): boolean => c === 32 || (c >= 9 && c <= 13);

/**
 * ASCII STL: only the facet structure and vertex coordinates matter; names, normals and loop keywords are
 * skipped. Coordinates that are not numbers become NaN and are refused by the caller's mesh check.
 */
function parseAsciiStl(bytes: Uint8Array): Float32Array {
  if (bytes.includes(0)) throw new Error(STL_MESSAGES.zeroByte);
  const text = new TextDecoder('latin1').decode(bytes);
  const n = text.length;
  let out = new Float32Array(Math.max(9, Math.floor(n / 24)));
  let written = 0;
  let pos = 0;
  let inFacet = false;
  let facetVertices = 0;
  let start = 0;

  const nextToken = (): boolean => {
    while (pos < n && isSpace(text.charCodeAt(pos))) pos++;
    start = pos;
    while (pos < n && !isSpace(text.charCodeAt(pos))) pos++;
    return pos > start;
  };
  const skipLine = (): void => {
    while (pos < n && text.charCodeAt(pos) !== 10 && text.charCodeAt(pos) !== 13) pos++;
  };
  const tokenIs = (word: string): boolean => pos - start === word.length && text.startsWith(word, start);

  while (nextToken()) {
    if (tokenIs('vertex')) {
      if (!inFacet || ++facetVertices > 3) throw new Error(STL_MESSAGES.malformedAscii);
      if (written + 3 > out.length) {
        const grown = new Float32Array(out.length * 2);
        grown.set(out);
        out = grown;
      }
      for (let axis = 0; axis < 3; axis++) {
        out[written++] = nextToken() ? Number(text.slice(start, pos)) : NaN;
      }
    } else if (tokenIs('facet')) {
      if (inFacet) throw new Error(STL_MESSAGES.malformedAscii);
      inFacet = true;
      facetVertices = 0;
    } else if (tokenIs('endfacet')) {
      if (!inFacet || facetVertices !== 3) throw new Error(STL_MESSAGES.malformedAscii);
      inFacet = false;
    } else if (tokenIs('solid') || tokenIs('endsolid')) {
      if (inFacet) throw new Error(STL_MESSAGES.malformedAscii);
      skipLine();
    }
  }
  if (inFacet) throw new Error(STL_MESSAGES.malformedAscii);
  return out.slice(0, written);
}
