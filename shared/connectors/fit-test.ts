// The three clearances a connector fit test prints, and how a clearance is written on pieces and in lists.
import { validateConnectorOptions } from './connector-options.ts';
import { inRange, numericField } from './option-numbers.ts';
import { formatDecimal } from '../number-format.ts';

const DEFAULT_FIT_STEP = 0.1;

const roundTo4 = (value: number): number => Math.round(value * 1e4) / 1e4;

/** Clearances one step below, at and above the chosen clearance (mm, ascending), each valid for the connector. */
export function computeFitTestClearances(options?: unknown): [number, number, number] {
  const checked = validateConnectorOptions(options);
  if (checked.connector === 'none') throw new Error('Choose a connector for the fit test.');
  const raw = options as Record<string, unknown> | undefined;
  const step = raw?.fitStep === undefined ? DEFAULT_FIT_STEP : numericField(raw.fitStep);
  if (!inRange(step, 0.01, 0.5)) throw new Error('Fit-test step must be between 0.01 and 0.5 mm.');
  const clearances: [number, number, number] = [
    roundTo4(checked.clearance - step), roundTo4(checked.clearance), roundTo4(checked.clearance + step),
  ];
  if (clearances[0] < 0 || clearances[2] > 2) {
    throw new Error('All three test clearances must be between 0 and 2 mm. Adjust the clearance or test step.');
  }
  // The widest clearance can still break a keyed or dovetail rule that the chosen one passes.
  for (const clearance of clearances) validateConnectorOptions({ ...checked, clearance });
  return clearances;
}

/** 0.2 -> "0.20", 0.125 -> "0.125": two decimals for a clearance that has no more, else up to four. */
export function formatClearance(value: number): string {
  const hundredths = Math.round(value * 100) / 100;
  if (Math.abs(value - hundredths) <= 1e-8) return (Object.is(hundredths, -0) ? 0 : hundredths).toFixed(2);
  return formatDecimal(value, 4);
}
