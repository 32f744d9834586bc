// Numbers as 3MF files write them: decimal, with an optional sign, fraction and exponent. JavaScript's own
// conversion also takes hexadecimal, binary and octal forms and "Infinity", none of which a 3MF may hold, so
// those texts are refused here instead of being read as a different vertex, colour or coordinate.

const DECIMAL_NUMBER = /^\s*[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?\s*$/;

/** An attribute's decimal number, or NaN for anything else (empty text included). */
export const decimalNumber = (text: string | undefined): number =>
  text !== undefined && DECIMAL_NUMBER.test(text) ? Number(text) : NaN;
