// The seven desk tidies: one catalogue entry each (label, description, starting options and, for the preset tidies,
// their choices and fields), and the field ranges of the storage box, pen holder and desk organiser. The tool
// catalogue, the shell's labels, the worker's plan and the screen all read this one table.
import type { DeskTidyOperation } from '../../../shared/operations.ts';
import { presetTidies } from './preset-tidy-tables.ts';
import type { DeskTidyEntry, TidyFieldTable } from './desk-tidy-records.ts';
import { isKey } from '../kit/maker-rules.ts';

/** The plain boxes' fields, each with its range; `listTidyFields` picks and orders them per tidy. */
export const boxTidyFields = Object.freeze({
  width: ['Outside width', 25, 400],
  depth: ['Outside depth', 25, 400],
  height: ['Outside height', 12, 200],
  wall: ['Wall thickness', 1.2, 8],
  floor: ['Base thickness', 1.2, 8],
  radius: ['Corner radius', 0, 24],
  clearance: ['Lid clearance per side', 0.15, 1.5],
  diameter: ['Outside diameter', 25, 180],
  columns: ['Compartments across', 1, 8, true],
  rows: ['Compartments deep', 1, 8, true],
}) satisfies TidyFieldTable;

/** The desk organiser's heights when its rows step up from front to back. */
export const staggeredHeightFields = Object.freeze({
  frontHeight: ['Front row height', 12, 200],
  height: ['Back row height', 12, 200],
}) satisfies TidyFieldTable;

/** In key order, which is the order of the tool rows and of the Desk Tidies category. */
export const deskTidies: Readonly<Record<DeskTidyOperation, DeskTidyEntry>> = Object.freeze({
  'storage-box': {
    label: 'Storage Box',
    description: 'Make open or lidded storage boxes for small items.',
    defaults: { wall: 2.4, floor: 2.4, width: 100, depth: 70, height: 42, radius: 7, lid: true, clearance: 0.35 },
  },
  'pen-holder': {
    label: 'Pen Holder',
    description: 'Make round pen holders for pens, pencils and brushes.',
    defaults: { wall: 2.4, floor: 3, diameter: 72, height: 96 },
  },
  'desk-organiser': {
    label: 'Desk Organiser',
    description: 'Make desk organisers with adjustable compartments and even or staggered row heights.',
    defaults: { wall: 2.4, floor: 2.4, width: 150, depth: 96, height: 34, radius: 8, columns: 3, rows: 2, staggered: false, frontHeight: 18 },
  },
  ...presetTidies,
});

export const isDeskTidy = (key: unknown): key is DeskTidyOperation => isKey(deskTidies, key);
