// Number formatting for messages and labels: en-US digit grouping and shortest decimals.

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A whole count with en-US digit grouping: 1048576 -> "1,048,576". */
export const formatCount = (value: number): string => grouped.format(value);

/** The shortest decimal text of a value rounded to at most `digits` decimals: 0.20 -> "0.2", 2 -> "2". */
export function formatDecimal(value: number, digits = 3): string {
  const rounded = Number(value.toFixed(digits));
  return String(Object.is(rounded, -0) ? 0 : rounded);
}
