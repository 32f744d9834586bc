// Small numeric helpers of the relief builder.

export const clamp = (value: number, low: number, high: number): number => (value < low ? low : value > high ? high : value);

/** Rec. 709 luma of 8-bit channels, 0 to 255. */
export const luma709 = (r: number, g: number, b: number): number => 0.2126 * r + 0.7152 * g + 0.0722 * b;
