// What a typed field reports: the raw text of a text field or of an emptied number field, else the number typed.
// Nothing is clamped here; the option checks judge the value and name the field's range.

export type FieldValue = number | string;

export function fieldValue(text: string, type: 'number' | 'text' = 'number'): FieldValue {
  if (type === 'text' || text.trim() === '') return text;
  return Number(text);
}

/** What a field shows for a stored value that may be absent. */
export const shownValue = (value: unknown): string | number => (typeof value === 'number' || typeof value === 'string' ? value : '');
