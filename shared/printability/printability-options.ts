// The printability check's options, flag bits and result record: the worker checks with them and the panel
// validates and reads with the very same tables.

export interface PrintabilityOptions {
  /** Minimum wall thickness, mm. */
  wall: number;
  /** Overhang angle, degrees from vertical. */
  angle: number;
  /** Minimum horizontal feature size, mm. */
  feature: number;
}

export const printabilityDefaults: Readonly<PrintabilityOptions> = { wall: 0.9, angle: 45, feature: 0.45 };

/** Bits of one byte per triangle; a triangle may carry several. */
export const printabilityFlags = { wall: 1, overhang: 2, feature: 4, island: 8 } as const;

export type PrintabilityFlag = keyof typeof printabilityFlags;

export interface PrintabilityCounts {
  wall: number;
  overhang: number;
  feature: number;
  island: number;
}

export interface PrintabilityResult {
  /** The input arrays, unchanged. */
  mesh: { positions: Float32Array; indices: Uint32Array };
  /** One entry per triangle, bits of `printabilityFlags`. */
  flags: Uint8Array;
  /** Triangles carrying each flag. */
  counts: PrintabilityCounts;
  /** Triangles with any flag. */
  flagged: number;
  /** Number of loose islands. */
  islands: number;
}

/** The field limits, with the label each range message names. */
export const printabilityFields: Readonly<Record<keyof PrintabilityOptions, { label: string; min: number; max: number }>> = {
  wall: { label: 'Minimum wall thickness', min: 0.05, max: 100 },
  angle: { label: 'Overhang angle', min: 0, max: 90 },
  feature: { label: 'Minimum XY feature', min: 0.05, max: 100 },
};

/** The value when it is a finite number within [min, max]; text and every other type fail. */
export function checkPrintabilityRange(value: unknown, label: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw new Error(`${label} must be between ${min} and ${max}.`);
  }
  return value;
}

/** The options over the defaults, each field checked; an absent field takes its default. */
export function validatePrintabilityOptions(options: Partial<Record<keyof PrintabilityOptions, unknown>> | null = {}): PrintabilityOptions {
  const given = options ?? {};
  const read = (key: keyof PrintabilityOptions): number => {
    const { label, min, max } = printabilityFields[key];
    return checkPrintabilityRange(given[key] === undefined ? printabilityDefaults[key] : given[key], label, min, max);
  };
  return { wall: read('wall'), angle: read('angle'), feature: read('feature') };
}
