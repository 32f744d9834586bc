// How deeply JSON text nests, found before parsing it: hostile nesting would otherwise cost the parser, and
// every walk over its values, seconds of work or the whole stack.

export const QUOTE = 34;
const BACKSLASH = 92;
export const OPEN_BRACE = 123;
export const OPEN_BRACKET = 91;

/**
 * The characters that matter outside strings. Searching for them lets the engine skip runs of digits, commas
 * and letters natively: a file of millions of numbers is scanned several times faster than char by char. Each scan
 * takes its own copy (`new RegExp(STRUCTURE)`), since a global pattern keeps its position between searches.
 */
export const STRUCTURE = /["{}[\]]/g;

/** The index of the quote that closes a JSON string whose text starts at `from`, or −1. */
export function closingQuote(text: string, from: number): number {
  let quote = text.indexOf('"', from);
  while (quote !== -1) {
    let backslashes = 0;
    for (let i = quote - 1; i >= from && text.charCodeAt(i) === BACKSLASH; i--) backslashes++;
    if (backslashes % 2 === 0) return quote;
    quote = text.indexOf('"', quote + 1);
  }
  return -1;
}

/** Whether JSON text nests objects and lists deeper than the limit; strings are skipped. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  const structure = new RegExp(STRUCTURE);
  for (let match = structure.exec(text); match; match = structure.exec(text)) {
    const c = text.charCodeAt(match.index);
    if (c === QUOTE) {
      const end = closingQuote(text, match.index + 1);
      if (end === -1) return false;
      structure.lastIndex = end + 1;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (++depth > limit) return true;
    } else {
      depth--;
    }
  }
  return false;
}
