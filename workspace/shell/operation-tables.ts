// Which operations are generators, which drawers keep the undo keys live, and which previews replace the parts.
import { deskTidyOperations } from '../../shared/operations.ts';
import { deskTidies } from '../../makers/parametric/desk-tidies/desk-tidy-tables.ts';

/** Operations that need no source part, each with the `source` label of the parts it makes. */
export const generatorLabels: readonly { operation: string; label: string }[] = [
  { operation: 'connector-test', label: 'Connector workshop' },
  { operation: 'ambigram', label: 'Ambigram' },
  { operation: 'plaque', label: 'Plaque & Keyring Maker' },
  { operation: 'lithophane', label: 'Lithophane' },
  { operation: 'skadis', label: 'SKÅDIS pegboard' },
  { operation: 'skadis-accessories', label: 'SKÅDIS accessories' },
  { operation: 'gridfinity', label: 'Gridfinity Drawer Builder' },
  { operation: 'snap-box', label: 'Snap-Fit Box Maker' },
  { operation: 'fasteners', label: 'Nuts & Bolts' },
  ...deskTidyOperations.map((operation) => ({ operation, label: deskTidies[operation].label })),
];

export const generatorLabel = (operation: string): string | undefined =>
  generatorLabels.find((entry) => entry.operation === operation)?.label;

export const isGenerator = (operation: string): boolean => generatorLabel(operation) !== undefined;

/** With the tool drawer on one of these, undo and redo keys stay live. */
export const makerOperations: readonly string[] = ['gridfinity', 'snap-box', 'fasteners', 'stand', ...deskTidyOperations];

/** Generator previews of these replace the parts in the viewport. */
export const generatorPreviewOperations: readonly string[] = ['lithophane', 'skadis', 'skadis-accessories', ...makerOperations];

/** The typed arrays a project file may hold, by the type name written into the file. */
export const projectArrayTypes = {
  Float32Array,
  Float64Array,
  Uint32Array,
  Uint16Array,
  Uint8Array,
  Uint8ClampedArray,
  Int8Array,
  Int16Array,
  Int32Array,
} as const;

export type ProjectArrayTypeName = keyof typeof projectArrayTypes;
