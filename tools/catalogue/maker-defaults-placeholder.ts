// Stand-ins for the makers' own tables until their modules exist: the desk-tidy catalogue and the starting option
// record of each maker and part tool. Each export carries the name of the record it stands for, so a maker that
// lands replaces one import in the catalogue and deletes its line here. The records are empty: a maker screen
// that is not built yet shows no fields, and the worker refuses the operation with its own message.
import type { DeskTidyOperation } from '../../shared/operations.ts';

/** One desk tidy of the makers' catalogue: the catalogue reads its label, description and starting options. */
export interface DeskTidyEntry {
  label: string;
  description: string;
  defaults: Readonly<Record<string, unknown>>;
}

const pending = (): Readonly<Record<string, unknown>> => Object.freeze({});

/** In key order, which is the order of the tool rows and of the Desk Tidies category. */
export const deskTidies: Readonly<Record<DeskTidyOperation, DeskTidyEntry>> = Object.freeze({
  'storage-box': { label: 'Storage Box', description: 'Make open or lidded storage boxes for small items.', defaults: pending() },
  'pen-holder': { label: 'Pen Holder', description: 'Make round pen holders for pens, pencils and brushes.', defaults: pending() },
  'desk-organiser': {
    label: 'Desk Organiser',
    description: 'Make desk organisers with adjustable compartments and even or staggered row heights.',
    defaults: pending(),
  },
  'pen-cup-cluster': {
    label: 'Pen Cup Cluster',
    description: 'Group round pen cups and shallow dishes at different heights on a shared base.',
    defaults: pending(),
  },
  'radial-caddy': {
    label: 'Radial Caddy',
    description: 'Surround a tall octagonal pen cup with lower pockets and optional fluted walls.',
    defaults: pending(),
  },
  'stationery-caddy': {
    label: 'Stationery Caddy',
    description: 'Make a tiered sorter with a full-width letter slot, tall stationery bins and shallow front compartments.',
    defaults: pending(),
  },
  'desk-dock': {
    label: 'Desk Dock',
    description: 'Make a desk valet with an angled phone slot, sticky note tray, pen bin and small-item wells.',
    defaults: pending(),
  },
});

export const duroravaDefaults = pending();
export const pegboardDefaults = pending();
export const accessoryDefaults = pending();
export const drawerDefaults = pending();
export const ambigramDefaults = pending();

/** Stands in for the ambigram maker's planner: without it no saved sculpture can be planned, so migration keeps the saved keys. */
export function planAmbigram(_options: unknown): { width: number; depth: number } {
  throw new Error('The ambigram maker is not available in this version.');
}

