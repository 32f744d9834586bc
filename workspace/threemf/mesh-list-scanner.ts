// Lifts the bodies of `vertices` and `triangles` elements out of a 3MF model's text before it is parsed, so a
// mesh of millions of triangles becomes flat arrays in one pass over the text instead of millions of parsed
// elements. The scanner is strict on purpose: it takes only what it understands exactly (vertex and triangle
// elements, self-closing or with an immediate end tag, with plain attribute values in any order, either quote
// and any white space) and gives up on anything else — comments, CDATA, processing instructions, references,
// text, unknown elements, a mismatched end tag — so that such a document goes through the full parser as it is.
// Outside the lists it only finds its way (comments, instructions and quoted values are stepped over); that
// text goes to the parser unchanged.
import {
  indexValue, NOT_AN_INDEX, TriangleTexts, type MeshList, type TriangleList, type TriangleText, type VertexList,
} from './mesh-lists.ts';
import { decimalNumber } from './number-text.ts';
import { MAX_MARKUP_ELEMENTS, tooMuchMarkupMessage } from './xml.ts';

export interface LiftedModel {
  /** The document with the bodies of its vertex and triangle lists emptied. */
  text: string;
  /** The lists, in the document order of their elements. */
  lists: MeshList[];
}

/** The most triangles the lists of one document may hold together, and the message when they hold more. */
export interface ListTriangleLimit {
  triangles: number;
  message: string;
}

/** Lists nested deeper than this are left to the full parser, so its nesting limit applies as before. */
const MAX_LIST_DEPTH = 32;
/** Index texts of at most this many digits are read in the loop; they cannot reach NOT_AN_INDEX. */
const MAX_PLAIN_INDEX_DIGITS = 9;

const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const BANG = 33;
const QUOTE = 34;
const AMPERSAND = 38;
const APOSTROPHE = 39;
const DASH = 45;
const DOT = 46;
const SLASH = 47;
const ZERO = 48;
const ONE = 49;
const NINE = 57;
const COLON = 58;
const LESS = 60;
const EQUALS = 61;
const GREATER = 62;
const QUESTION = 63;
const UNDERSCORE = 95;
const P = 112;
const V = 118;
const X = 120;

const isSpace = (c: number): boolean => c === SPACE || c === LF || c === TAB || c === CR;
const isNameStart = (c: number): boolean => (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === UNDERSCORE;
const isNameChar = (c: number): boolean => isNameStart(c) || (c >= ZERO && c <= NINE) || c === DASH || c === DOT;

/**
 * Attribute names the parser renames or refuses because they are properties of every object; an element
 * carrying one is left to it.
 */
const RESERVED_NAMES = new Set([...Object.getOwnPropertyNames(Object.prototype), 'prototype']);

/** Decimal coordinates of at most this many digits are read in the loop, exactly as Number reads them. */
const MAX_EXACT_DIGITS = 15;
const POWERS_OF_TEN = Array.from({ length: MAX_EXACT_DIGITS + 1 }, (_, k) => Number(`1e${k}`));

/** What the scanner could not take; the caller parses the document in full instead. */
class NotLiftable extends Error {}

const emptyList = (kind: MeshList['kind']): MeshList =>
  kind === 'vertices'
    ? { kind, count: 0, coordinates: new Float64Array(0) }
    : { kind, count: 0, indices: new Uint32Array(0), texts: new TriangleTexts(0) };

/** The lifted lists and the emptied text, or nothing when the document needs the full parser. */
export function liftMeshLists(text: string, limit: ListTriangleLimit): LiftedModel | undefined {
  try {
    return new ListScanner(text, limit).run();
  } catch (error) {
    if (error instanceof NotLiftable) return undefined;
    throw error;
  }
}

class ListScanner {
  /** Where the local part of the name last read by `nameEnd` starts. */
  private local = 0;
  /** Where the value last read by `coordinate` or `index` ends (its closing quote). */
  private valueEndAt = 0;
  /** Triangles of the lists read so far. */
  private triangleTotal = 0;
  /** Names of the attributes of the current element that the reader does not use, for the duplicate check. */
  private readonly others: string[] = [];

  constructor(
    private readonly text: string,
    private readonly limit: ListTriangleLimit,
  ) {}

  run(): LiftedModel {
    const text = this.text;
    const pieces: string[] = [];
    const lists: MeshList[] = [];
    let copied = 0;
    let depth = 0;
    let elements = 0;
    let p = 0;
    for (;;) {
      const open = text.indexOf('<', p);
      if (open < 0) break;
      const next = text.charCodeAt(open + 1);
      if (next === QUESTION) {
        p = this.after('?>', open + 2);
        continue;
      }
      if (next === BANG) {
        if (text.startsWith('!--', open + 1)) p = this.after('-->', open + 4);
        else if (text.startsWith('![CDATA[', open + 1)) p = this.after(']]>', open + 9);
        else throw new NotLiftable();
        continue;
      }
      if (next === SLASH) {
        p = this.after('>', open + 2);
        depth--;
        continue;
      }
      // Elements outside the lists all go to the parser, so its budget is kept while finding them.
      if (++elements > MAX_MARKUP_ELEMENTS) throw new Error(tooMuchMarkupMessage());
      const close = this.startTagEnd(open + 1);
      const selfClosing = text.charCodeAt(close - 1) === SLASH;
      if (!selfClosing) depth++;
      p = close + 1;
      const kind = this.listKind(open + 1);
      if (kind === undefined) continue;
      if (depth > MAX_LIST_DEPTH) throw new NotLiftable();
      if (selfClosing) {
        lists.push(emptyList(kind));
        continue;
      }
      const qualified = text.slice(open + 1, this.nameEnd(open + 1));
      const endTag = `</${qualified}>`;
      const bodyEnd = text.indexOf(endTag, p);
      if (bodyEnd < 0) throw new NotLiftable();
      lists.push(kind === 'vertices' ? this.vertices(p, bodyEnd) : this.triangles(p, bodyEnd));
      pieces.push(text.slice(copied, p));
      copied = bodyEnd;
      p = bodyEnd + endTag.length;
      depth--;
    }
    pieces.push(text.slice(copied));
    return { text: pieces.join(''), lists };
  }

  /** The position just past the next occurrence of `marker`. */
  private after(marker: string, from: number): number {
    const at = this.text.indexOf(marker, from);
    if (at < 0) throw new NotLiftable();
    return at + marker.length;
  }

  /** The position of the `>` that ends the start tag whose name begins at p, quoted values skipped. */
  private startTagEnd(p: number): number {
    const text = this.text;
    let quote = 0;
    for (let i = p; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (quote !== 0) {
        if (c === quote) quote = 0;
      } else if (c === QUOTE || c === APOSTROPHE) {
        quote = c;
      } else if (c === GREATER) {
        return i;
      } else if (c === LESS) {
        break;
      }
    }
    throw new NotLiftable();
  }

  /** Whether the element whose name begins at p is a vertex or triangle list, by local name. */
  private listKind(p: number): MeshList['kind'] | undefined {
    const text = this.text;
    let end = p;
    let local = p;
    for (; end < text.length; end++) {
      const c = text.charCodeAt(end);
      if (isSpace(c) || c === SLASH || c === GREATER) break;
      if (c === COLON && local === p) local = end + 1;
    }
    const length = end - local;
    const kind = length === 8 && text.startsWith('vertices', local) ? 'vertices'
      : length === 9 && text.startsWith('triangles', local) ? 'triangles'
        : undefined;
    if (kind !== undefined && this.nameEnd(p) !== end) throw new NotLiftable();
    return kind;
  }

  /**
   * The end of the strict qualified name at p (an ASCII letter or `_`, then letters, digits, `_`, `-`, `.`,
   * with at most one colon inside), or −1. Sets `local` to where its local part starts.
   */
  private nameEnd(p: number): number {
    const text = this.text;
    if (!isNameStart(text.charCodeAt(p))) return -1;
    this.local = p;
    for (let i = p + 1; ; i++) {
      const c = text.charCodeAt(i);
      if (isNameChar(c)) continue;
      if (c === COLON && this.local === p && isNameStart(text.charCodeAt(i + 1))) {
        this.local = i + 1;
        continue;
      }
      return i;
    }
  }

  /** Child elements between start and end, counted by their opening `<` before any array is made. */
  private countElements(start: number, end: number): number {
    const text = this.text;
    let count = 0;
    for (let i = text.indexOf('<', start); i >= 0 && i < end; i = text.indexOf('<', i + 1)) {
      if (text.charCodeAt(i + 1) !== SLASH) count++;
    }
    return count;
  }

  private skipSpace(p: number): number {
    while (isSpace(this.text.charCodeAt(p))) p++;
    return p;
  }

  /**
   * Reads the start of a child element at p, `<` included, and checks its local name; returns the position
   * after its name.
   */
  private childStart(p: number, local: string): number {
    const text = this.text;
    if (text.charCodeAt(p) !== LESS) throw new NotLiftable();
    if (text.startsWith(local, p + 1)) {
      const after = text.charCodeAt(p + 1 + local.length);
      if (!isNameChar(after) && after !== COLON) return p + 1 + local.length;
    }
    const end = this.nameEnd(p + 1);
    if (end < 0 || end - this.local !== local.length || !text.startsWith(local, this.local)) throw new NotLiftable();
    return end;
  }

  /**
   * Moves past white space to the next attribute of the element whose name ran from nameStart to nameEnd and
   * returns where its name starts, or returns −(position after the element) when the element ends there.
   */
  private nextAttribute(p: number, nameStart: number, nameEnd: number): number {
    const text = this.text;
    const spaced = isSpace(text.charCodeAt(p));
    p = this.skipSpace(p);
    const c = text.charCodeAt(p);
    if (c === SLASH) {
      if (text.charCodeAt(p + 1) !== GREATER) throw new NotLiftable();
      return -(p + 2);
    }
    if (c === GREATER) {
      // Only an immediate end tag with the same name: `<vertex ...></vertex>`.
      const length = nameEnd - nameStart;
      if (text.charCodeAt(p + 1) !== LESS || text.charCodeAt(p + 2) !== SLASH) throw new NotLiftable();
      for (let k = 0; k < length; k++) {
        if (text.charCodeAt(p + 3 + k) !== text.charCodeAt(nameStart + k)) throw new NotLiftable();
      }
      if (text.charCodeAt(p + 3 + length) !== GREATER) throw new NotLiftable();
      return -(p + 4 + length);
    }
    if (!spaced) throw new NotLiftable();
    return p;
  }

  /** Reads `= "value"` after an attribute name that ends at p; returns where the value's text starts. */
  private valueStart(p: number): number {
    const text = this.text;
    p = this.skipSpace(p);
    if (text.charCodeAt(p) !== EQUALS) throw new NotLiftable();
    p = this.skipSpace(p + 1);
    const quote = text.charCodeAt(p);
    if (quote !== QUOTE && quote !== APOSTROPHE) throw new NotLiftable();
    return p + 1;
  }

  /** The end of a value starting at p (its closing quote); refuses markup, references and carriage returns in it. */
  private valueEnd(p: number): number {
    const text = this.text;
    const quote = text.charCodeAt(p - 1);
    for (;; p++) {
      const c = text.charCodeAt(p);
      if (c === quote) return p;
      if (c === LESS || c === AMPERSAND || c === CR || Number.isNaN(c)) throw new NotLiftable();
    }
  }

  /** Checks an attribute the reader does not use: a name the parser keeps, not given twice. */
  private otherAttribute(nameStart: number, nameEnd: number): void {
    const text = this.text;
    if (text.startsWith('xmlns', nameStart) && (nameEnd === nameStart + 5 || text.charCodeAt(nameStart + 5) === COLON)) {
      throw new NotLiftable();
    }
    const name = text.slice(nameStart, nameEnd);
    if (RESERVED_NAMES.has(name) || this.others.includes(name)) throw new NotLiftable();
    this.others.push(name);
  }

  /** Starts a new child element: forgets the other attributes of the previous one. */
  private clearOthers(): void {
    if (this.others.length > 0) this.others.length = 0;
  }

  /**
   * A coordinate value starting at p, read as the full reader reads it; leaves the position of its closing
   * quote in `valueEndAt`.
   */
  private coordinate(p: number): number {
    const text = this.text;
    const quote = text.charCodeAt(p - 1);
    let i = p;
    const negative = text.charCodeAt(i) === DASH;
    if (negative) i++;
    let mantissa = 0;
    let digits = 0;
    let decimals = 0;
    let point = false;
    let plain = true;
    for (;; i++) {
      const c = text.charCodeAt(i);
      if (c >= ZERO && c <= NINE) {
        mantissa = mantissa * 10 + (c - ZERO);
        digits++;
        if (point) decimals++;
      } else if (c === DOT && !point) {
        point = true;
      } else if (c === quote) {
        break;
      } else {
        if (c === LESS || c === AMPERSAND || c === CR || Number.isNaN(c)) throw new NotLiftable();
        plain = false;
      }
    }
    this.valueEndAt = i;
    // With at most 15 digits the mantissa and the power of ten are exact, so the one rounding of the division
    // is the correctly rounded value, as Number gives it.
    if (plain && digits > 0 && digits <= MAX_EXACT_DIGITS) {
      const value = mantissa / POWERS_OF_TEN[decimals];
      return negative ? -value : value;
    }
    return decimalNumber(text.slice(p, i));
  }

  /** An index value starting at p (v1, v2, v3); leaves the position of its closing quote in `valueEndAt`. */
  private index(p: number): number {
    const text = this.text;
    const quote = text.charCodeAt(p - 1);
    let value = 0;
    let digits = 0;
    let plain = true;
    let i = p;
    for (;; i++) {
      const c = text.charCodeAt(i);
      if (c >= ZERO && c <= NINE) {
        value = value * 10 + (c - ZERO);
        digits++;
      } else if (c === quote) {
        break;
      } else {
        if (c === LESS || c === AMPERSAND || c === CR || Number.isNaN(c)) throw new NotLiftable();
        plain = false;
      }
    }
    this.valueEndAt = i;
    return plain && digits > 0 && digits <= MAX_PLAIN_INDEX_DIGITS ? value : indexValue(text.slice(p, i));
  }

  private vertices(start: number, end: number): VertexList {
    const text = this.text;
    const count = this.countElements(start, end);
    const coordinates = new Float64Array(3 * count).fill(NaN);
    let v = 0;
    let p = this.skipSpace(start);
    while (p < end) {
      if (v === count) throw new NotLiftable();
      const nameStart = p + 1;
      const nameEnd = this.childStart(p, 'vertex');
      this.clearOthers();
      let seen = 0;
      p = nameEnd;
      for (;;) {
        const at = this.nextAttribute(p, nameStart, nameEnd);
        if (at < 0) {
          p = -at;
          break;
        }
        const attributeEnd = this.nameEnd(at);
        if (attributeEnd < 0) throw new NotLiftable();
        const local = this.local;
        const valueStart = this.valueStart(attributeEnd);
        const axis = attributeEnd - local === 1 && !isDeclaration(text, at, local) ? text.charCodeAt(local) - X : -1;
        if (axis >= 0 && axis < 3) {
          if (seen & (1 << axis)) throw new NotLiftable();
          seen |= 1 << axis;
          coordinates[3 * v + axis] = this.coordinate(valueStart);
          p = this.valueEndAt + 1;
        } else {
          p = this.valueEnd(valueStart) + 1;
          this.otherAttribute(at, attributeEnd);
        }
      }
      v++;
      p = this.skipSpace(p);
    }
    if (p !== end || v !== count) throw new NotLiftable();
    return { kind: 'vertices', count, coordinates };
  }

  private triangles(start: number, end: number): TriangleList {
    const text = this.text;
    const count = this.countElements(start, end);
    // Checked before the arrays exist: a small compressed package must not make them huge.
    this.triangleTotal += count;
    if (this.triangleTotal > this.limit.triangles) throw new Error(this.limit.message);
    const indices = new Uint32Array(3 * count).fill(NOT_AN_INDEX);
    const texts = new TriangleTexts(count);
    // The last text of each text attribute and its number: most triangles repeat their neighbour's.
    const lastTexts: (string | undefined)[] = TEXT_NAMES.map(() => undefined);
    const lastIds = TEXT_NAMES.map(() => -1);
    let t = 0;
    let p = this.skipSpace(start);
    while (p < end) {
      if (t === count) throw new NotLiftable();
      const nameStart = p + 1;
      const nameEnd = this.childStart(p, 'triangle');
      this.clearOthers();
      let seen = 0;
      p = nameEnd;
      for (;;) {
        const at = this.nextAttribute(p, nameStart, nameEnd);
        if (at < 0) {
          p = -at;
          break;
        }
        const attributeEnd = this.nameEnd(at);
        if (attributeEnd < 0) throw new NotLiftable();
        const valueStart = this.valueStart(attributeEnd);
        const attribute = isDeclaration(text, at, this.local) ? OTHER : triangleAttribute(text, this.local, attributeEnd);
        if (attribute === OTHER) {
          p = this.valueEnd(valueStart) + 1;
          this.otherAttribute(at, attributeEnd);
          continue;
        }
        if (seen & (1 << attribute)) throw new NotLiftable();
        const paintSeen = (seen & PAINT_BITS) !== 0;
        seen |= 1 << attribute;
        if (attribute <= V3) {
          indices[3 * t + attribute] = this.index(valueStart);
          p = this.valueEndAt + 1;
          continue;
        }
        const valueEnd = this.valueEnd(valueStart);
        p = valueEnd + 1;
        // The first paint attribute counts, whichever of the two names it has.
        if (attribute >= PAINT_COLOR && paintSeen) continue;
        const column = Math.min(attribute, PAINT_COLOR) - PID;
        const last = lastTexts[column];
        let id: number;
        if (last !== undefined && valueEnd - valueStart === last.length && text.startsWith(last, valueStart)) {
          id = lastIds[column];
        } else {
          const value = text.slice(valueStart, valueEnd).trim();
          id = texts.idOf(value);
          lastTexts[column] = value;
          lastIds[column] = id;
        }
        texts.setId(TEXT_NAMES[column], t, id);
      }
      t++;
      p = this.skipSpace(p);
    }
    if (p !== end || t !== count) throw new NotLiftable();
    return { kind: 'triangles', count, indices, texts };
  }
}

/** Whether the attribute named from `at` with its local part from `local` declares a namespace. */
const isDeclaration = (text: string, at: number, local: number): boolean => local > at && text.startsWith('xmlns:', at);

/** Attributes of a triangle that the reader uses, numbered for the bits of the ones seen. */
const V3 = 2;
const PID = 3;
const PAINT_COLOR = 7;
const MMU_SEGMENTATION = 8;
const OTHER = -1;
const PAINT_BITS = (1 << PAINT_COLOR) | (1 << MMU_SEGMENTATION);
/** Text columns in the order of the numbers from PID on; both paint names share the last. */
const TEXT_NAMES: readonly TriangleText[] = ['pid', 'p1', 'p2', 'p3', 'paint'];

/** The number of a triangle attribute by its local name (from local to end): v1..v3 0..2, pid 3, p1..p3 4..6, paint 7 or 8. */
function triangleAttribute(text: string, local: number, end: number): number {
  const length = end - local;
  if (length === 2) {
    const digit = text.charCodeAt(local + 1) - ONE;
    if (digit < 0 || digit > 2) return OTHER;
    const first = text.charCodeAt(local);
    return first === V ? digit : first === P ? PID + 1 + digit : OTHER;
  }
  if (length === 3) return text.startsWith('pid', local) ? PID : OTHER;
  if (length === 11) return text.startsWith('paint_color', local) ? PAINT_COLOR : OTHER;
  if (length === 16) return text.startsWith('mmu_segmentation', local) ? MMU_SEGMENTATION : OTHER;
  return OTHER;
}
