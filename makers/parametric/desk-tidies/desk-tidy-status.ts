// What the desk tidy screen says about a plan: the outside size of each part, the compartments and row heights,
// the preset's own line, and whether a part is too large for the chosen printer.
import { formatDecimal } from '../../../shared/number-format.ts';
import type { TidyPlan } from './plan-tidy.ts';

export const VOLUME_WARNING = 'A part exceeds the selected build volume.';
/** A part this little over the build volume still fits: the sizes carry float noise. */
const FIT_TOLERANCE = 0.01;

const mm = (value: number): string => formatDecimal(value, 2);
const sizeText = (size: readonly number[]): string => size.map(mm).join(' × ');

/** A part fits when it is within the volume as it lies or turned a quarter about Z. */
function fits([w, d, h]: readonly number[], volume: readonly number[]): boolean {
  const [vx = Infinity, vy = Infinity, vz = Infinity] = volume;
  const within = (a: number, b: number) => a <= vx + FIT_TOLERANCE && b <= vy + FIT_TOLERANCE && h <= vz + FIT_TOLERANCE;
  return within(w, d) || within(d, w);
}

export function tidyStatus(plan: TidyPlan, volume: readonly number[]): { lines: string[]; warning?: string } {
  const [body, lid] = plan.sizes;
  const lines = [
    plan.key === 'pen-holder' ? `Ø ${mm(plan.width)} × ${mm(plan.height)} mm outside` : `${sizeText(body)} mm${plan.lid ? ' box body' : ' outside'}`,
  ];
  if (plan.lid && lid) lines.push(`${sizeText(lid)} mm lid · shown in print orientation`);
  if (plan.key === 'desk-organiser') lines.push(`${plan.columns * plan.rows} compartments`);
  if (plan.rowHeights.length > 0) lines.push(`Front to back · ${plan.rowHeights.map(mm).join(' / ')} mm`);
  if (plan.details) lines.push(plan.details);
  const warning = plan.sizes.every((size) => fits(size, volume)) ? undefined : VOLUME_WARNING;
  return { lines, warning };
}
