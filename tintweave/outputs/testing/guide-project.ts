// The one project the golden guide texts are written for: a spread of filament records (no brand, a catalogue
// entry with a licence, a measured spool) and a schedule segment above the painting's highest layer.
import type { CatalogueLink } from '../../model/filament-record.ts';
import type { PaintingProject } from '../../model/painting-project.ts';
import { smallPainting } from './output-fixtures.ts';

const CATALOGUE_ENTRY: CatalogueLink = {
  id: 'acme-signal-red',
  brand: 'Acme',
  material: 'PLA',
  colourName: 'Signal Red',
  colour: '#bb2434',
  sourceTd: 12,
  sourceName: 'Open TD list',
  sourceUrl: 'https://example.org/td',
  sourceNotes: 'Measured on a 0.4 mm nozzle.',
  sourceLicense: 'CC BY 4.0',
  sourceLicenseUrl: 'https://creativecommons.org/licenses/by/4.0/',
  method: 'hueforge-frontlit-estimate-v1',
};

export function guideProject(): PaintingProject {
  const project = smallPainting();
  const [black, red, white] = project.filaments;
  project.filaments = [
    { ...black, id: 'black', name: 'Jet black', brand: '', material: '', calibration: 'Swatch 2026-11, matte', status: 'measured' },
    { ...red, id: 'red', name: 'Signal red', brand: 'Acme', td: 1.2, tRef: 0.1, catalog: CATALOGUE_ENTRY },
    { ...white, id: 'white', name: 'Paper white', brand: 'Acme', tRef: 0.12, status: 'imported' },
    { id: 'pearl', name: 'Pearl', colour: '#f0ece0', td: 2, status: 'unknown' },
  ];
  project.schedule = [
    { start: 1, filament: 'black' }, { start: 12, filament: 'red' }, { start: 22, filament: 'white' }, { start: 29, filament: 'pearl' },
  ];
  return project;
}
