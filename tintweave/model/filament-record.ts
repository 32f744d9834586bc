// The filament record of a painting and the provenance a catalogue entry leaves on it.

export type FilamentStatus = 'estimated' | 'measured' | 'imported' | 'unknown';

export const FILAMENT_STATUSES: readonly FilamentStatus[] = ['estimated', 'measured', 'imported', 'unknown'];

/** The fields a normalised catalogue entry and a catalogue link share. */
export interface CatalogueRecord {
  id: string;
  brand: string;
  material: string;
  colourName: string;
  colour: string;
  /** The published TD in mm. */
  sourceTd: number;
  sourceName: string;
  sourceUrl: string;
  sourceConvention?: 'hueforge-td';
  sourceNotes?: string;
  sourceDate?: string;
  sourceTdRange?: [number, number];
  sourceLicense?: string;
  sourceLicenseUrl?: string;
}

/** Where a record's values came from when a catalogue entry was applied to it. */
export interface CatalogueLink extends CatalogueRecord {
  method: 'hueforge-frontlit-estimate-v1';
}

export interface FilamentRecord {
  id: string;
  name: string;
  brand?: string;
  material?: string;
  colour: string;
  /** Thickness in mm at which the filament lets tRef of the light through. */
  td: number;
  /** Own transmission at TD; absent means the project's optics tRef. */
  tRef?: number;
  status: FilamentStatus;
  calibration?: string;
  catalog?: CatalogueLink;
}

/** The transmission a catalogue conversion assumes. */
export const CATALOGUE_TREF = 0.1;

export const CATALOGUE_METHOD = 'hueforge-frontlit-estimate-v1';
export const CATALOGUE_CONVENTION = 'hueforge-td';
