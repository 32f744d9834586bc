// The numbers of a valid flexi plan as the drawer states them: pin sizes, joint and segment counts, body gaps,
// link thickness, the kind of fit and whether a gap had to be reduced.
import type { FlexiJointPlacement, FlexiPlan } from '../../shared/flexi/flexi-types.ts';
import type { FlexiScreenOptions } from './flexi-tables.ts';

export const GAP_REDUCED_NOTE =
  'Gap reduced to meet the joint roots with flush cut faces. Available flex may be less than the requested angle; test-print first.';

/**
 * Entries without a finite number under `key` are left out, and null means none was left, so the
 * caller chooses between a dash and dropping the line. Equal values still print as a span: 0.4 and
 * 0.4 give "0.40–0.40".
 */
function range(cutters: readonly FlexiJointPlacement[], key: keyof FlexiJointPlacement): string | null {
  const values = cutters.map((c) => c[key]).filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  // `Math.min()` of nothing is Infinity, so an empty list has to leave before the formatting.
  if (values.length === 0) return null;
  return `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;
}

export function planSummary(plan: FlexiPlan, options: FlexiScreenOptions): string[] {
  const lines: string[] = [];
  const { cutters } = plan;
  if (options.cutterKind === 'pin') {
    lines.push(`Pin diameter: ${range(cutters, 'pinDiameter') ?? '–'} mm · Pin clearance: ${range(cutters, 'pinClearance') ?? '–'} mm`);
  }
  if (options.cutterKind === 'original') {
    const hooks = range(cutters, 'hookClearance');
    if (hooks) lines.push(`Hook clearance: ${hooks} mm`);
  }
  const count = cutters.length;
  // Cuts in a row leave one piece more than there are joints, so 4 joints read "4 joints → 5
  // segments". A free plan states the joints alone.
  lines.push(`${count} ${count === 1 ? 'joint' : 'joints'}${plan.free ? '' : ` → ${count + 1} segments`}`);
  const gap = range(cutters, 'gap');
  if (gap) lines.push(`Body gap: ${gap} mm`);
  if (options.cutterKind === 'rounded') {
    const links = range(cutters, 'linkThickness');
    if (links) lines.push(`Link thickness: ${links} mm`);
  }
  // `free` is tested first, so a plan that is both free and curved reads as free placement.
  lines.push(plan.free ? 'Free placement · exact positions and sizes' : plan.curved ? 'Internal fit along curved spine' : `Automatic internal fit along ${plan.axis}`);
  if (cutters.some((c) => c.gapLimited)) lines.push(GAP_REDUCED_NOTE);
  return lines;
}
