// The smallest detail size Make Solid rebuilds at: the drawer checks it before a run, the worker again on receipt.

export const MIN_DETAIL = 0.05;
export const DETAIL_TOO_SMALL = 'Set a detail size of at least 0.05 mm.';

export const isDetailSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= MIN_DETAIL;
