// The filament palette and per-object filament slots that multi-filament slicers keep beside the model.
import { parseColour } from '../../shared/mesh/colours.ts';
import type { ColourSourceRecord, PackedColour } from '../../shared/mesh/mesh-data.ts';
import { nestsDeeperThan } from '../../shared/json-depth.ts';
import { attributeValue, childElements, descendantElements, type XmlElement } from './xml.ts';
import type { ZipEntry } from './zip-reader.ts';

export interface SlicerPaletteInfo {
  palette: PackedColour[];
  /** Filament slot (from 1) by object id. */
  slots: Map<string, number>;
  source: ColourSourceRecord;
}

/** Project settings are kept only when they are a full settings object, not a fragment. */
const MIN_PROJECT_SETTINGS_KEYS = 50;
const PALETTE_LINE = /(filament_colour|extruder_colour)\s*=\s*"?([^"\r\n]*)/i;
/**
 * Bounds on what a settings entry may hold, far above what slicers write (tens of KB, a few dozen filaments,
 * shallow JSON). An entry beyond them is passed over like any other unreadable one, without the work it asks for.
 */
const MAX_SETTINGS_BYTES = 16 * 1_048_576;
const MAX_PALETTE_COLOURS = 256;
const MAX_SETTINGS_DEPTH = 64;
/** The longest colour list text of the palette's size: eight digits, a hash and a separator per colour, padded. */
const MAX_PALETTE_TEXT = MAX_PALETTE_COLOURS * 16;

const endsWith = (name: string, suffix: string): boolean => name.toLowerCase().endsWith(suffix);

function paletteFromJson(text: string): { palette: PackedColour[]; projectSettings?: string } | undefined {
  if (nestsDeeperThan(text, MAX_SETTINGS_DEPTH)) return undefined;
  try {
    const settings: unknown = JSON.parse(text);
    if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) return undefined;
    const record = settings as Record<string, unknown>;
    const list = record.filament_colour !== undefined ? record.filament_colour : record.filament_colors;
    if (!Array.isArray(list) || list.length > MAX_PALETTE_COLOURS) return undefined;
    const palette = list.map((colour) => {
      if (typeof colour !== 'string') throw new Error('not a colour');
      return parseColour(colour);
    });
    return Object.keys(record).length >= MIN_PROJECT_SETTINGS_KEYS ? { palette, projectSettings: text } : { palette };
  } catch {
    return undefined;
  }
}

function paletteFromConfigText(text: string): PackedColour[] | undefined {
  const match = PALETTE_LINE.exec(text);
  if (!match || match[2].length > MAX_PALETTE_TEXT) return undefined;
  try {
    return match[2].split(/[;,]/).map((piece) => parseColour(piece.trim()));
  } catch {
    return undefined;
  }
}

export function readSlicerPalette(entries: readonly ZipEntry[], parseXml: (text: string) => XmlElement): SlicerPaletteInfo {
  const text = (entry: ZipEntry): string => new TextDecoder().decode(entry.bytes);
  const isSettings = (entry: ZipEntry, suffix: string): boolean =>
    endsWith(entry.name, suffix) && entry.bytes.length <= MAX_SETTINGS_BYTES;
  let palette: PackedColour[] = [];
  let projectSettings: string | undefined;
  for (const entry of entries) {
    if (!isSettings(entry, 'project_settings.config')) continue;
    const found = paletteFromJson(text(entry));
    if (!found) continue;
    palette = found.palette;
    if (found.projectSettings !== undefined) projectSettings = found.projectSettings;
  }
  if (palette.length === 0) {
    for (const entry of entries) {
      if (!isSettings(entry, '.config')) continue;
      const found = paletteFromConfigText(text(entry));
      if (found) {
        palette = found;
        break;
      }
    }
  }
  const slots = new Map<string, number>();
  for (const entry of entries) {
    if (!endsWith(entry.name, 'model_settings.config')) continue;
    for (const element of descendantElements(parseXml(text(entry)))) {
      if (element.name !== 'object' && element.name !== 'part') continue;
      const extruder = childElements(element, 'metadata').find((m) => attributeValue(m, 'key') === 'extruder');
      const id = attributeValue(element, 'id');
      if (!extruder || id === undefined) continue;
      const value = Number(attributeValue(extruder, 'value'));
      slots.set(id, value === 0 || Number.isNaN(value) ? 1 : value);
    }
  }
  const source: ColourSourceRecord = { palette, id: crypto.randomUUID() };
  if (projectSettings !== undefined) source.projectSettings = projectSettings;
  return { palette, slots, source };
}
