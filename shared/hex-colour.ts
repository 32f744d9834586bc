// Colours as the screens and files write them: "#" and six hexadecimal digits, either case.

export const isHexColour = (value: unknown): value is string => typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value);
