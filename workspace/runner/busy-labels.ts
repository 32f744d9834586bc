// What the busy overlay says while an operation runs.
import { generatorLabel } from '../shell/operation-tables.ts';

/**
 * Applies when keepPercent is absent or null. An explicit 0 is kept, because the fallback uses ??
 * and not ||.
 */
const DEFAULT_KEEP_PERCENT = 90;

/**
 * Holds the wordings that the two fallbacks in busyLabelFor would not produce. An operation left
 * out of this table still gets a label, so adding an entry is a matter of wording.
 */
const busyLabels: Readonly<Record<string, string>> = {
  'merge-plinth': 'Merging model and plinth',
  durorava: 'Building the printable bricks',
  lithophane: 'Building the Lithophane',
  plaque: 'Building the plaque and fitted lettering',
  ambigram: 'Building the two-word sculpture',
  skadis: 'Building the pegboard',
  'skadis-accessories': 'Building the SKÅDIS accessory',
  gridfinity: 'Building the Gridfinity drawer',
  'snap-box': 'Building the enclosure and lid',
  fasteners: 'Building threaded fasteners',
  'connector-test': 'Building printable fit-test pieces',
  thermal: 'Building the forming molds and flat blank',
  wireframe: 'Building the 3D wireframe',
  smooth: 'Smoothing the surface',
  flexi: 'Creating repeated flexi joints',
  auto: 'Cutting to printer volume',
  split: 'Separating connected surfaces',
  cut: 'Cutting and closing surfaces',
  modular: 'Building modules and matching connectors',
  depth: 'Rasterizing the depth map',
  hollow: 'Generating the inner offset surface',
  inflate: 'Offsetting the surface',
  boolean: 'Computing the Boolean operation',
  imprint: 'Imprinting the largest planar face',
  'mold-studio': 'Building Reze Dezede bodies, ports and registration keys',
  mold: 'Creating the mold halves',
};

/**
 * Tries the sources from specific to general: simplify with its percentage, the table, the
 * generator's own label, then the raw operation name. The result is never empty, so a running
 * operation always has text to show.
 */
export function busyLabelFor(operation: string, options: Record<string, unknown> = {}): string {
  if (operation === 'simplify') return `Simplifying with ${options.keepPercent ?? DEFAULT_KEEP_PERCENT}% of triangles to keep`;
  // An own-property check keeps inherited names out: 'toString' would otherwise return a function
  // instead of text.
  if (Object.hasOwn(busyLabels, operation)) return busyLabels[operation];
  const generator = generatorLabel(operation);
  return generator ? `Building the ${generator.toLowerCase()}` : `Applying ${operation}`;
}
