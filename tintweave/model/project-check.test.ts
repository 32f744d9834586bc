/*
 * Pins down what a painting project must satisfy, the message given for each broken rule and which
 * rule speaks first, then the tile sizes worked out from a project. Cases start from the default
 * painting and change a few fields, so a refusal can be put down to those fields alone. Rows on
 * either side of a limit, one refused and one accepted, fix where the limit lies. An accepted
 * project comes back as the very object that was passed in.
 */
import { describe, expect, it } from 'vitest';
import { defaultPainting } from './default-painting.ts';
import type { PaintingProject } from './painting-project.ts';
import { checkPaintingProject } from './project-check.ts';
import { checkTileSettings, tileLayout } from './tile-layout.ts';

/**
 * Typed loosely on purpose of use: rows set values that PaintingProject would not allow, such as
 * null tiles or version 2, as a damaged saved file might hold.
 */
type Edit = (project: Record<string, any>) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

const bambuSetup = () => ({
  enabled: true,
  mode: 'manual',
  template: {
    kind: 'bambu', name: 'X1C',
    config: { printer_settings_id: 'X1C', machine_start_gcode: 'G28', filament_colour: ['#ffffff', '#000000'] },
  },
  slots: { 'example-black': 1 },
});

function edited(edit: Edit): PaintingProject {
  const project = defaultPainting();
  // The edit changes the project in place, nested objects such as tiles and optics included. Cases
  // stay independent only while defaultPainting builds new objects on every call; a shared default
  // would carry one row's damage into the next.
  edit(project as unknown as Record<string, unknown>);
  return project;
}

describe('checkPaintingProject', () => {
  // The other cases rest on this one. If the default painting broke a rule itself, refusal rows
  // could report that rule instead of their own, and the accepted rows would fail.
  it('accepts the default painting and returns it unchanged', () => {
    const project = defaultPainting();
    expect(checkPaintingProject(project)).toBe(project);
  });

  // One broken project per rule, in the order the rules are applied.
  it.each<[string, Edit, string]>([
    ['a foreign format', (p) => { p.format = 'other'; }, 'Unsupported Tintweave project version.'],
    ['version 2', (p) => { p.version = 2; }, 'Unsupported Tintweave project version.'],
    ['a fractional revision', (p) => { p.revision = 1.5; }, 'Invalid project identity or optical-model settings.'],
    ['a long name', (p) => { p.name = 'x'.repeat(1001); }, 'Invalid project identity or optical-model settings.'],
    ['a tRef of 1', (p) => { p.optics.tRef = 1; }, 'Invalid project identity or optical-model settings.'],
    ['a short backing', (p) => { p.optics.backing = '#fff'; }, 'Invalid project identity or optical-model settings.'],
    ['no settings', (p) => { delete p.settings; }, 'Invalid project identity or optical-model settings.'],
    ['a layer of 0.0805 mm', (p) => { p.settings.regular = 0.0805; }, 'Layer heights must use at most 3 decimal places (0.001 mm precision).'],
    ['a 65th filament', (p) => { p.filaments = Array.from({ length: 65 }, (_, i) => ({ ...p.filaments[0], id: `f${i}` })); }, 'Use 1–64 filament records.'],
    ['a schedule not starting at 1', (p) => { p.schedule[0].start = 2; }, 'Start at layer 1; boundaries must be unique.'],
    ['null matching', (p) => { p.matching = null; }, 'Choose Dark to light or Any order for Auto match.'],
    ['matching as a list', (p) => { p.matching = ['dark-to-light']; }, 'Choose Dark to light or Any order for Auto match.'],
    ['null tiles', (p) => { p.tiles = null; }, 'Tile rows and columns must be whole numbers from 1 to 10.'],
    ['11 tile rows', (p) => { p.tiles.rows = 11; }, 'Tile rows and columns must be whole numbers from 1 to 10.'],
    ['an unknown size mode', (p) => { p.tiles.sizeMode = 'each'; }, 'Choose whole picture size or each part size.'],
    ['a single enabled tile', (p) => { p.tiles = { enabled: true, rows: 1, columns: 1 }; }, 'Choose at least two tiles, or turn off Split into equal tiles.'],
    ['tiles of a circle', (p) => { p.tiles.enabled = true; p.edits.footprint = 'circle'; }, 'Equal tiles need a Rectangular plaque footprint. Change Footprint or turn off Split into equal tiles.'],
    ['tiles under 1 mm', (p) => { p.tiles = { enabled: true, rows: 1, columns: 10 }; p.settings.width = 9; }, 'Each tile must be at least 1 × 1 mm. Increase the painting size or use fewer tiles.'],
    ['a 5000 mm canvas without tiles', (p) => { p.settings.width = 5000; }, 'Dimensions must be 1–1000 mm (up to 10000 mm for a split painting), XY sampling 0.05–10 mm, and nozzle 0.1–2 mm.'],
    ['a nozzle of 3 mm', (p) => { p.settings.nozzle = 3; }, 'Dimensions must be 1–1000 mm (up to 10000 mm for a split painting), XY sampling 0.05–10 mm, and nozzle 0.1–2 mm.'],
    ['an unknown mapping mode', (p) => { p.mapping.mode = 'depth'; }, 'Invalid image or mapping settings.'],
    ['a crop of 1', (p) => { p.edits.cropTop = 1; }, 'Crop values must be 0–99%.'],
    ['crops of 0.5 and 0.49', (p) => { p.edits.cropLeft = 0.5; p.edits.cropRight = 0.49; }, 'Keep some image inside the crop.'],
    ['a rotation of 45', (p) => { p.edits.rotation = 45; }, 'Use valid rotation, gamma, and black/white levels.'],
    ['white at black', (p) => { p.edits.black = 0.5; p.edits.white = 0.5; }, 'Use valid rotation, gamma, and black/white levels.'],
    ['a brightness of 2', (p) => { p.edits.brightness = 2; }, 'Invalid brightness setting (-1–1).'],
    ['20000 fragments', (p) => { p.edits.fragments = 20000; }, 'Invalid fragments setting (0–10000).'],
    ['a border layer of 0', (p) => { p.edits.borderLayer = 0; }, 'Invalid borderLayer setting (1–512).'],
    ['a named background', (p) => { p.edits.background = 'white'; }, 'Invalid footprint settings.'],
    ['2001 strokes', (p) => { p.edits.strokes = Array.from({ length: 2001 }, () => ({ mode: 'erase', radius: 0.1, points: [] })); }, 'Invalid footprint settings.'],
    ['a stroke point outside the grid', (p) => { p.edits.strokes = [{ mode: 'erase', radius: 0.1, points: [[0.5, 1.2]] }]; }, 'Invalid mask stroke.'],
    ['a stroke radius of 0.6', (p) => { p.edits.strokes = [{ mode: 'pop', radius: 0.6, points: [] }]; }, 'Invalid mask stroke.'],
    ['a mapping clean-up of 1.5', (p) => { p.mapping.cleanup = 1.5; }, 'Invalid colour mapping settings.'],
    ['a pop range of 513', (p) => { p.mapping.popMax = 513; }, 'Colour Pop ranges must use whole layer numbers.'],
    ['a source one row too tall', (p) => { p.source = { name: 'a', originalWidth: 1, originalHeight: 1, width: 2048, height: 2049, pixels: new Uint8ClampedArray(2048 * 2049 * 4), original: '' }; }, 'Invalid or oversized source image.'],
    ['a source pixel of 256', (p) => { p.source = { name: 'a', originalWidth: 1, originalHeight: 1, width: 1, height: 1, pixels: [0, 0, 256, 255], original: '' }; }, 'Invalid or oversized source image.'],
    ['a resin printer', (p) => { p.slicer = bambuSetup(); p.slicer.template.config.printer_technology = 'SLA'; }, 'Tintweave needs a filament (FFF) printer project.'],
    ['a slot of 65', (p) => { p.slicer = bambuSetup(); p.slicer.slots['example-red'] = 65; }, 'Invalid slicer profile or filament slot mapping.'],
    ['a slot keyed "__proto__"', (p) => { p.slicer = bambuSetup(); p.slicer.slots = JSON.parse('{"__proto__":1}'); }, 'Invalid slicer profile or filament slot mapping.'],
    ['a "constructor" key in the printer config', (p) => { p.slicer = bambuSetup(); p.slicer.template.config = { ...p.slicer.template.config, ...JSON.parse('{"constructor":{}}') }; }, 'Invalid printer project.'],
    ['an unknown set-up mode', (p) => { p.slicer = { ...bambuSetup(), mode: 'auto' }; }, 'Invalid slicer profile or filament slot mapping.'],
    ['a field value of 513', (p) => { p.heightField = { width: 2, height: 1, layers: [4, 513] }; }, 'Invalid saved layer field.'],
    ['a field one value short', (p) => { p.heightField = { width: 2, height: 2, layers: new Uint16Array(3) }; }, 'Invalid saved layer field.'],
  ])('refuses %s', (_, edit, message) => {
    // A string given to toThrow has to occur in the message, so a project refused by some other
    // rule fails its row. Ten columns on a 9 mm width give tiles of 0.9 mm, under the 1 mm
    // minimum. Crops of 0.5 and 0.49 leave only 1% of the picture. The "__proto__" slot comes from
    // JSON.parse because that makes it an own key, as in a loaded file; written in an object
    // literal, it would address the prototype and leave no key to refuse.
    expect(() => checkPaintingProject(edited(edit))).toThrow(message);
  });

  it('reports the earliest of several broken rules', () => {
    // The edits are written with the latest rule first, so the expected message cannot come from
    // the order of the assignments. A first layer of 5 mm must be reported ahead of the crop and
    // the saved field.
    const project = edited((p) => { p.heightField = { width: 0 }; p.edits.cropLeft = 2; p.settings.first = 5; });
    expect(() => checkPaintingProject(project)).toThrow('Layer heights must be 0.01–2 mm.');
  });

  // These sit just inside the limits refused above: crops adding up to 0.98 pass where 0.99 does
  // not, and a source of 2048 rows passes where 2049 does not. Tiles and matching may be missing
  // but not null, whereas a null printer set-up is allowed. A saved field only has to agree with
  // its own width and height, here 3 × 1 with three values, and may hold 0.
  it.each<[string, Edit]>([
    ['no tiles and no matching', (p) => { delete p.tiles; delete p.matching; }],
    ['a 5000 mm canvas split into tiles', (p) => { p.tiles.enabled = true; p.settings.width = 5000; }],
    ['crops of 0.5 and 0.48', (p) => { p.edits.cropTop = 0.5; p.edits.cropBottom = 0.48; }],
    ['a 2048 × 2048 source', (p) => { p.source = { name: 'a', originalWidth: 4000, originalHeight: 4000, width: 2048, height: 2048, pixels: new Uint8ClampedArray(2048 * 2048 * 4), original: 'data:' }; }],
    ['a saved field of another grid', (p) => { p.heightField = { width: 3, height: 1, layers: new Uint16Array([0, 4, 30]) }; }],
    ['a printer set-up', (p) => { p.slicer = bambuSetup(); }],
    ['a null printer set-up', (p) => { p.slicer = null; }],
  ])('accepts %s', (_, edit) => {
    const project = edited(edit);
    // Identity is compared, not content, so a check that returned a copy with defaults filled in
    // would fail here.
    expect(checkPaintingProject(project)).toBe(project);
  });
});

describe('tileLayout', () => {
  it('gives two by two disabled tiles when a project has none', () => {
    const project = edited((p) => { delete p.tiles; p.settings.width = 120; });
    // The count and part size are worked out even though splitting is off: 120 mm over two columns
    // gives 60. Code that uses the layout therefore has to look at enabled and not infer a split
    // from a count of 4.
    expect(tileLayout(project)).toEqual({ enabled: false, rows: 2, columns: 2, count: 4, width: 60, height: 50 });
    // Missing tiles must pass the separate settings check as well, in line with the layout's
    // fallback.
    expect(() => checkTileSettings(project)).not.toThrow();
  });

  it('divides the canvas by the columns and rows', () => {
    const project = edited((p) => { p.tiles = { enabled: true, rows: 3, columns: 4, sizeMode: 'part' }; });
    // Four columns share a width of 100 mm, 25 each, and three rows share the height. The height
    // is compared as 100 / 3 because the layout does not round it, so a rounded 33.33 would fail.
    // The 'part' size mode does not change the division: the settings still hold the size of the
    // whole canvas.
    expect(tileLayout(project)).toEqual({ enabled: true, rows: 3, columns: 4, count: 12, width: 25, height: 100 / 3 });
  });
});
