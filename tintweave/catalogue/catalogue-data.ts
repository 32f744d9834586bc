// The built-in filament catalogue. This copy is a SAMPLE: a handful of rows whose TD values are placeholders for
// trying the picker, not published measurements. The full data replaces `sampleCatalogue` below in the same
// `CatalogueData` form; README.md beside this file says where it comes from and which licence texts go with it.

import { FILAMENT_DATASET_FILE, FILAMENT_DATASET_HOST, FILAMENT_DATASET_PREFIX } from '../../shared/community-links.ts';

export const CATALOGUE_FORM_VERSION = 1;

export interface CatalogueSource {
  name: string;
  url: string;
  datasetUrl?: string;
  revision?: string;
  lastSynced: string;
  license?: string;
  licenseFile?: string;
  convention: string;
  licenseUrl?: string;
  licenseStatementUrl?: string;
  measurementMethod?: string;
}

export interface CatalogueRow {
  id: string;
  brand: string;
  material: string;
  colourName: string;
  colour: string;
  sourceTd: number;
  source: string;
  variantLabel?: string;
  sourceNotes?: string;
  sourceDate?: string;
  sourceTdRange?: [number, number];
  sourceUrl?: string;
}

export interface CatalogueData {
  version: typeof CATALOGUE_FORM_VERSION;
  snapshotDate: string;
  sources: Record<string, CatalogueSource>;
  entries: CatalogueRow[];
  /** Community samples left out of the rows because their colour varies along the spool; kept, not read. */
  excludedVariableColourSamples: number[];
}

/** Stands in for the dataset's commit until the full data is dropped in; the full data names the real one. */
const SAMPLE_REVISION = '0'.repeat(40);
const SAMPLE_NOTE = 'Sample row: placeholder TD, not a published measurement.';

const row = (slug: string, brand: string, material: string, colourName: string, colour: string, sourceTd: number,
  extra: Partial<CatalogueRow> = {}): CatalogueRow =>
  ({ id: `prusa-hueforge:${slug}`, brand, material, colourName, colour, sourceTd, source: 'prusa-hueforge', sourceNotes: SAMPLE_NOTE, ...extra });

export const sampleCatalogue: CatalogueData = {
  version: CATALOGUE_FORM_VERSION,
  snapshotDate: '2026-01-01',
  sources: {
    'prusa-hueforge': {
      name: 'HueForge affiliate library via Prusa Research',
      url: 'https://github.com/prusa3d/prusa-fdm-mixer',
      datasetUrl: `https://${FILAMENT_DATASET_HOST}${FILAMENT_DATASET_PREFIX}${SAMPLE_REVISION}${FILAMENT_DATASET_FILE}`,
      revision: SAMPLE_REVISION,
      lastSynced: '2026-01-01',
      license: 'MIT',
      licenseFile: 'LICENSE-prusa-hueforge.txt',
      convention: 'hueforge-td',
    },
    filamentcolors: {
      name: 'FilamentColors.xyz',
      url: 'https://filamentcolors.xyz/',
      lastSynced: '2026-01-01',
      license: 'CC-BY-4.0',
      licenseUrl: 'https://creativecommons.org/licenses/by/4.0/',
      convention: 'hueforge-td',
      measurementMethod: 'Not specified per record; library/community reported TD',
    },
  },
  entries: [
    row('3d-fuel-pctg-aquamarine', '3D-Fuel', 'PCTG', 'Aquamarine', '#3fb5a8', 3.8),
    row('3d-fuel-pla-plus-black', '3D-Fuel', 'PLA+', 'Black', '#141414', 0.6),
    row('bambu-lab-pla-basic-jade-white', 'Bambu Lab', 'PLA Basic', 'Jade White', '#f2f0e6', 3.5),
    row('bambu-lab-pla-basic-red', 'Bambu Lab', 'PLA Basic', 'Red', '#c12e1f', 2.4, { sourceTdRange: [2.1, 2.6] }),
    row('bambu-lab-pla-basic-blue', 'Bambu Lab', 'PLA Basic', 'Blue', '#0a2989', 1.6, { variantLabel: 'Original' }),
    row('bambu-lab-pla-basic-blue-2024', 'Bambu Lab', 'PLA Basic', 'Blue', '#1d3fa0', 1.8, { variantLabel: '2024 batch' }),
  ],
  excludedVariableColourSamples: [],
};

export const filamentCatalogue: CatalogueData = sampleCatalogue;
