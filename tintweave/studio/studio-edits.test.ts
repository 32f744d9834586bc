/*
 * Runs the studio's project edits, undo history, settings checks and geometry helpers as plain
 * function calls, without React or a worker. Projects start from the default painting and are
 * changed by spreading, so a case names just the fields its result depends on. The expected
 * numbers follow from ratios, tile counts and rounding, and the edits asserted as null are the
 * ones that must leave the project alone.
 */
import { describe, expect, it } from 'vitest';
import { defaultPainting } from '../model/default-painting.ts';
import type { PaintingProject, PaintingSource } from '../model/painting-project.ts';
import { MAX_UNDO, recordEdit, redoStep, startHistory, undoStep } from './studio-history.ts';
import { withBrush, withField, withPaintingSize, withRotation, withTileCount, withTileSizeMode } from './project-edits.ts';
import { studioChecks } from './studio-checks.ts';
import { beginStroke, extendStroke, fitSurface } from './mask-stroke.ts';
import { storedSize } from './read-painting-image.ts';
import { nameWithoutExtension, withImportedImage } from './imported-image.ts';
import { paintingCamera, reliefArrays } from './relief-geometry.ts';

/**
 * Original and stored size are equal here, and the pixels are four zero bytes each, so 400 × 300
 * gives 480,000 bytes.
 */
const source = (width: number, height: number): PaintingSource =>
  ({ name: 'photo.png', originalWidth: width, originalHeight: height, width, height, pixels: new Uint8ClampedArray(width * height * 4), original: 'data:' });

const painting = (changes: Partial<PaintingProject> = {}): PaintingProject => ({ ...defaultPainting(), ...changes });
/**
 * The size stays 120 × 60 whatever the tile counts, so any other size in a result comes from the
 * edit under test.
 */
const tiled = (columns: number, rows: number, sizeMode: 'part' | 'assembled', aspectLock = true): PaintingProject => {
  const base = painting();
  return { ...base, settings: { ...base.settings, width: 120, height: 60, aspectLock }, tiles: { enabled: true, rows, columns, sizeMode } };
};

describe('studio history', () => {
  it('keeps thirty undo steps, gives every step the next revision and clears redo on an edit', () => {
    let history = startHistory(painting());
    // The 99 must be ignored: recordEdit overwrites it with the live revision plus one, which
    // makes 31 after 31 edits.
    for (let i = 1; i <= 31; i++) history = recordEdit(history, { ...history.project, name: `edit ${i}`, revision: 99 });
    expect(history.undo).toHaveLength(MAX_UNDO);
    expect(history.project.revision).toBe(31);
    // The 31 edits push the start project and edits 1 to 30, which is 31 entries. The cut to 30
    // drops the start project, so edit 1 is the oldest left.
    expect(history.undo[0].name).toBe('edit 1');
    const undone = undoStep(history)!;
    // Undo restores the content of edit 30 but not its old revision: the live 31 is followed by
    // 32, and the redo after it by 33.
    expect([undone.project.name, undone.project.revision, undone.redo.length]).toEqual(['edit 30', 32, 1]);
    const redone = redoStep(undone)!;
    expect([redone.project.name, redone.project.revision]).toEqual(['edit 31', 33]);
    expect(recordEdit(undone, painting()).redo).toEqual([]);
    expect(undoStep(startHistory(painting()))).toBeNull();
  });
});

describe('field edits', () => {
  it.each([
    ['crop left 25 % refits a 400 × 300 px image to a square', 0, 'cropLeft', 0.25, 100],
    ['turned a quarter, crop top 25 % gives 400 / 225 of the width', 90, 'cropTop', 0.25, 177.78],
  ] as const)('%s', (_case, rotation, side, value, height) => {
    // The crop applies before the turn. Cropping 25 % off the top leaves 400 × 225, the quarter
    // turn makes it 225 × 400, and a width of 100 then gives 100 × 400 / 225 = 177.78.
    const base = painting({ source: source(400, 300) });
    const project = { ...base, edits: { ...base.edits, rotation } as PaintingProject['edits'] };
    expect(withField(project, 'edits', side, value).settings.height).toBe(height);
  });

  it('sizes parts in part sizing and keeps the captured ratio with aspect lock', () => {
    // The settings hold the assembled size even in part sizing. Entering 50 for one of four
    // columns means 4 × 50 = 200 in all, and the captured ratio of 4 gives the height 50.
    const part = { ...tiled(4, 1, 'part'), settings: { ...tiled(4, 1, 'part').settings, width: 200, height: 50 } };
    expect(withPaintingSize(part, 'width', 50, 4)?.settings).toMatchObject({ width: 200, height: 50 });
    expect(withPaintingSize(painting(), 'width', 0)).toBeNull();
    // The ratio passed in decides the height, 50 / 2 = 25, not the ratio of the project's current
    // sides.
    expect(withPaintingSize(painting(), 'width', 50, 2)?.settings.height).toBe(25);
  });

  it.each([
    ['aspect lock scales both sides by the columns', true, 360, 180],
    ['without aspect lock, width by columns and height by rows', false, 360, 120],
  ])('switching to part sizing: %s', (_case, aspectLock, width, height) => {
    // The old size becomes the size of one part: 120 × 3 columns = 360. With the lock the height
    // takes the same factor, 60 × 3 = 180; without it the two rows count, 60 × 2 = 120.
    expect(withTileSizeMode(tiled(3, 2, 'assembled', aspectLock), 'part').settings).toMatchObject({ width, height });
  });

  it('ignores tile counts outside 1 to 10 and grows the picture in part sizing', () => {
    expect(withTileCount(tiled(2, 2, 'assembled'), 'columns', 11)).toBeNull();
    expect(withTileCount(tiled(2, 2, 'assembled'), 'columns', 1.5)).toBeNull();
    // Each of the two parts is 120 / 2 = 60 wide and keeps that width, so four columns need 240.
    // The single row leaves the height at 60.
    expect(withTileCount(tiled(2, 1, 'part', false), 'columns', 4)?.settings).toMatchObject({ width: 240, height: 60 });
  });

  it('swaps the sides on a quarter turn with aspect lock, not on a half turn', () => {
    const wide = { ...painting(), settings: { ...painting().settings, width: 120, height: 60 } };
    expect(withRotation(wide, 90).settings).toMatchObject({ width: 60, height: 120 });
    const turned = { ...wide, edits: { ...wide.edits, rotation: 90 as const } };
    // From 90 to 270 is a half turn, so the sides stay as they are although both angles are
    // quarter positions.
    expect(withRotation(turned, 270).settings).toMatchObject({ width: 120, height: 60 });
  });

  it('switches the footprint or the mapping with the brush that needs it', () => {
    expect(withBrush(painting(), 'erase')?.edits.footprint).toBe('cutout');
    expect(withBrush(painting(), 'pop')?.mapping).toMatchObject({ mode: 'pop', popSelection: 'mask' });
    // Putting the brush away needs no change of the project, so there is nothing to record as an
    // undo step.
    expect(withBrush(painting(), 'off')).toBeNull();
  });

  it('starts a new image with its name, its aspect and fresh edits, unlocking the geometry', () => {
    const base = painting();
    const edited = { ...base, edits: { ...base.edits, strokes: [{ mode: 'erase' as const, radius: 0.1, points: [[0, 0]] as [number, number][] }] }, mapping: { ...base.mapping, locked: true } };
    const next = withImportedImage(edited, 'holiday.photo.png', source(2048, 1536));
    // Only the last extension goes from the name, and the height is 100 × 1536 / 2048 = 75.
    expect([next.name, next.settings.height, next.edits.strokes.length, next.mapping.locked]).toEqual(['holiday.photo', 75, 0, false]);
    // The exact height would be 100 / 3000, about 0.03, so the result is held at 1.
    expect(withImportedImage(base, 'x.png', source(3000, 1)).settings.height).toBe(1);
    expect(nameWithoutExtension('scan')).toBe('scan');
  });
});

describe('settings checks', () => {
  it.each([
    ['a first layer of 3 mm', (p: PaintingProject) => ({ ...p, settings: { ...p.settings, first: 3 } }), 'Layer heights must be 0.01–2 mm.'],
    ['one tile only', (p: PaintingProject) => ({ ...p, tiles: { enabled: true, rows: 1, columns: 1 } }), 'Choose at least two tiles, or turn off Split into equal tiles.'],
    ['an empty width', (p: PaintingProject) => ({ ...p, settings: { ...p.settings, width: '' as unknown as number } }), 'Enter a painting size and XY sampling above 0 mm.'],
    ['the defaults', (p: PaintingProject) => p, ''],
  ])('%s', (_case, change, message) => {
    // An empty message means the settings pass, as the last case shows.
    expect(studioChecks(change(painting())).settingsError).toBe(message);
  });

  it('treats a 400 mm painting at 0.2 mm split 2 × 2 as a large split that passes', () => {
    const base = painting();
    const checks = studioChecks({ ...base, settings: { ...base.settings, width: 400, height: 400 }, tiles: { enabled: true, rows: 2, columns: 2 } });
    expect([checks.settingsError, checks.largeSplit]).toEqual(['', true]);
  });
});

describe('pane geometry', () => {
  it('fits the surface and places the cameras', () => {
    expect(fitSurface(600, 600, 2)).toEqual({ width: 600, height: 300 });
    expect(fitSurface(600, 600, 0.5)).toEqual({ width: 300, height: 600 });
    expect(paintingCamera('top', 200, 100).position).toEqual([0, 0, 290]);
  });

  it('stores images at most 2048 px on the longer side, never enlarged', () => {
    expect(storedSize(4096, 3072)).toEqual({ width: 2048, height: 1536 });
    expect(storedSize(1000, 10)).toEqual({ width: 1000, height: 10 });
    expect(storedSize(3000, 1)).toEqual({ width: 2048, height: 1 });
    // The shorter side is rounded: 6400 × 2048 / 10,000 = 1310.72 becomes 1311.
    expect(storedSize(10_000, 6400)).toEqual({ width: 2048, height: 1311 });
  });

  it('interpolates strokes at half a radius and stops a stroke at 10,000 points', () => {
    const stroke = beginStroke('erase', 8, [0, 0.5])!;
    expect(stroke.radius).toBe(0.04);
    const across = extendStroke(stroke, [1, 0.5]);
    // Points lie half a radius apart, 0.02 here, so a stroke of length 1 adds 50 points to the
    // first one.
    expect(across.points).toHaveLength(51);
    const fine = extendStroke(beginStroke('erase', 1, [0, 0])!, [1, 1]);
    expect(fine.points).toHaveLength(1 + Math.ceil(Math.SQRT2 / 0.0025));
    let long = fine;
    // The end point alternates between the corners, so each pass adds another 566 points. Without
    // the cap the stroke would reach 567 + 20 × 566 = 11,887.
    for (let i = 0; i < 20; i++) long = extendStroke(long, i % 2 ? [1, 1] : [0, 0]);
    expect(long.points).toHaveLength(10_000);
    expect(beginStroke('erase', 60, [0, 0])).toBeNull();
  });

  it('thins the 3D view evenly above its triangle cap', () => {
    // Thirty indices make ten triangles, all on the same three corners and all in layer 0.
    const mesh = { positions: new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]), indices: new Uint32Array(Array.from({ length: 30 }, (_, i) => i % 3)), faceLayers: new Uint16Array(10).fill(0) };
    const palette = { linear: [[0, 0, 0], [1, 0, 0]] as [number, number, number][] };
    const arrays = reliefArrays(mesh, palette, 4);
    expect([arrays.shown, arrays.total]).toEqual([4, 10]);
    // Layer 0 takes the palette entry at index 1, not the one at index 0.
    expect(Array.from(arrays.colours.subarray(0, 3))).toEqual([1, 0, 0]);
  });
});
