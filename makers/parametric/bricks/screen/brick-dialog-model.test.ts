/*
 * Checks the dialog's pure rules without rendering: how a draft becomes full options, which fields
 * a shape shows, which icon path it gets and where the preview camera stands. Most cases go
 * through the real catalogue and defaults, so a change there can break expectations here. The
 * camera tests pass plain objects with just the dimensions and shape name that the fit reads.
 */
import { describe, expect, it } from 'vitest';
import { brickCatalogue, brickEntry } from '../brick-catalogue.ts';
import { brickDefaults } from '../brick-options.ts';
import {
  FOOTER_NOTE, LIBRARY_SUMMARY, brickFields, effectiveDraft, firstShapeOf, matchingLid, measurementText, validationMessage, withShape,
} from './brick-dialog-model.ts';
import { brickIconPath } from './BrickShapeIcon.tsx';
import { fitBrickPreviewCamera } from './brick-preview-camera.ts';

describe('the brick dialog draft', () => {
  it.each([
    ['nothing', null],
    ['a list', [1, 2]],
    ['text', 'brick'],
    ['an unknown shape', { type: 'moon', columns: 3 }],
    ['an inherited name as shape', { type: 'constructor' }],
  ])('falls back to the plain brick for %s', (_name, draft) => {
    // The whole draft is dropped, not just its type: the 3 columns given with 'moon' do not
    // survive. The 'constructor' row guards the lookup, because a bare property read on an
    // ordinary object would find that inherited name.
    expect(effectiveDraft(draft)).toEqual(brickDefaults());
  });

  it('lays the draft over its shape and reports the first failing check', () => {
    // The 40 is kept, neither clamped nor replaced by a default, so that validation can report
    // what was entered.
    expect(effectiveDraft({ type: 'plate', columns: 40 })).toEqual({ ...brickDefaults('plate'), columns: 40 });
    expect(validationMessage(effectiveDraft({ columns: 40 }))).toBe('Choose whole stud counts from 1 to 32.');
    expect(validationMessage(effectiveDraft({ columns: '' }))).toBe('Choose whole stud counts from 1 to 32.');
    // An empty record stands for the plain brick, and an empty message means that every check
    // passed.
    expect(validationMessage(effectiveDraft({}))).toBe('');
  });

  it('keeps only the fit when the shape changes, and the family picks its first shape', () => {
    const current = { ...brickDefaults('plate'), columns: 7, clearance: 0.12 };
    // The 7 columns are lost and the 0.12 clearance stays. The family's first shape follows the
    // order of its catalogue entries, so reordering them changes this result.
    expect(withShape(current, firstShapeOf('Round & curved'))).toEqual({ ...brickDefaults('round-brick'), clearance: 0.12 });
  });

  it.each([
    ['box', 'lid'],
    ['round-box', 'round-lid'],
  ])('makes the matching lid of a %s with the same counts, rim and fit', (type, lid) => {
    const box = { ...brickDefaults(type), arm: 1, clearance: 0.1 };
    // Comparing against the spread box shows that only the type and the layers differ. The lid
    // must also pass validation with the values it took over.
    expect(matchingLid(box)).toEqual({ ...box, type: lid, layers: 1 });
    expect(validationMessage(matchingLid(box))).toBe('');
  });

  it('shows the library and size texts', () => {
    // The counts are written out here but derived from the catalogue in the model, so adding a
    // shape or a family means updating these texts.
    expect(LIBRARY_SUMMARY).toBe('61 shapes · 17 families');
    expect(FOOTER_NOTE).toBe('61 adjustable shapes · Export STL or 3MF from the workspace.');
    // 11.4000001 is shortened to two decimals and appears as 11.4, without a trailing zero.
    expect(measurementText([31.8, 15.8, 11.4000001])).toBe('31.8 × 15.8 × 11.4 mm · overall size');
    expect(measurementText(null)).toBe('Preview updates with your settings.');
  });
});

describe('brickFields', () => {
  const shown = (id: string) => {
    const fields = brickFields(brickEntry(id)!);
    // Only flags that are exactly true are kept, so the label strings of columns and rows, or a
    // null, drop out. The names are sorted, which is why each expected list below is alphabetical.
    return Object.entries(fields).filter(([, v]) => v === true).map(([k]) => k).sort();
  };

  // Several rows pin exceptions made by id: baseplate has no layers, pool gets neither rim width
  // nor lid although it is a container, and technic-frame loses the hole sides.
  it.each([
    ['brick', ['layers', 'studStyle']],
    ['tile', ['layers']],
    ['baseplate', ['studStyle']],
    ['corner-brick', ['arm', 'layers', 'studStyle']],
    ['round-plate', ['centreHole', 'layers', 'studStyle']],
    ['bracket', ['sideRows', 'studStyle']],
    ['box', ['arm', 'layers', 'matchingLid', 'studStyle']],
    ['pool', ['layers']],
    ['lid', ['arm', 'lidNote']],
    ['channel-box', ['arm', 'layers', 'matchingLid', 'ports', 'studStyle']],
    ['technic-brick', ['holeKind', 'holeSides', 'layers', 'studStyle']],
    ['technic-frame', ['arm', 'holeKind', 'layers', 'studStyle']],
    ['bent-liftarm', ['holeKind', 'thin']],
    ['text-tile', ['engraved', 'layers', 'text']],
    ['symbol-brick', ['engraved', 'layers', 'symbol']],
  ])('shows the fields that the %s uses', (id, fields) => {
    expect(shown(id)).toEqual(fields);
  });

  it('names the counts of liftarms by their holes, the straight one with one arm', () => {
    expect(brickFields(brickEntry('l-liftarm')!)).toMatchObject({ columns: 'First arm (holes)', rows: 'Second arm (holes)' });
    // A null label means that the shape has no second count.
    expect(brickFields(brickEntry('liftarm')!)).toMatchObject({ columns: 'First arm (holes)', rows: null });
    expect(brickFields(brickEntry('brick')!)).toMatchObject({ columns: 'Length (studs)', rows: 'Width (studs)' });
  });
});

describe('brick shape icons', () => {
  it.each([
    ['brick', 'M8 12H56V34H8Z'],
    ['corner-tile', 'M8 6H23V23H56V38H8Z'],
    ['round-brick', 'M50 22A18 18 0 1 0 14 22A18 18 0 1 0 50 22Z'],
    ['pool', 'M7 7H17V29H47V7H57V38H7Z'],
    ['double-slope', 'M6 37L26 8H38L58 37Z'],
    ['wedge-right', 'M8 5H56V37H40Z'],
    ['wing', 'M8 37V5H24L56 37Z'],
    ['technic-frame', 'M7 5H57V39H7ZM20 15V29H44V15Z'],
    ['corner-channel', 'M7 7H17V29H47V7H57V38H7Z'],
    ['liftarm', 'M14 12H50A10 10 0 0 1 50 32H14A10 10 0 0 1 14 12Z'],
    ['bent-liftarm', 'M8 5H22V25H55V39H8Z'],
  ])('draws the %s with the path of its last matching rule', (id, path) => {
    expect(brickIconPath(brickEntry(id)!)).toBe(path);
  });

  it('draws every shape', () => {
    // An SVG path has to begin with a move command, so an empty path would fail here as well.
    expect(brickCatalogue.every((entry) => brickIconPath(entry).startsWith('M'))).toBe(true);
  });
});

describe('fitBrickPreviewCamera', () => {
  const brick = { dimensions: [31.8, 15.8, 11.4], shape: 'brick' };
  const square = { width: 600, height: 600 };

  it('frames the brick from the front right, looking at its middle', () => {
    const { position, target, up } = fitBrickPreviewCamera(brick, 'perspective', square);
    // Half the diagonal is about 18.65. A square view keeps the half angle at 20 degrees, so s is
    // 18.65 / 0.342 * 1.08 / 1.465, about 40.2, and the camera stands near (26.1, -40.2, 39.9).
    const r = Math.hypot(31.8, 15.8, 11.4) / 2;
    const s = (r / Math.sin((20 * Math.PI) / 180)) * 1.08 / Math.hypot(0.65, 1, 0.85);
    // Rounded to six decimals because the code reaches the 20 degrees through a tangent and back,
    // which can change the last digits.
    expect(position.map((v) => Number(v.toFixed(6)))).toEqual([0.65 * s, -s, 5.7 + 0.85 * s].map((v) => Number(v.toFixed(6))));
    expect(target).toEqual([0, 0, 5.7]);
    expect(up).toEqual([0, 0, 1]);
  });

  it('looks at a bracket from +Y and from below for the underside at the same distance', () => {
    const bracket = { dimensions: [15.8, 17.6, 19.24], shape: 'inverted-bracket' };
    const top = fitBrickPreviewCamera(bracket, 'perspective', square).position;
    const under = fitBrickPreviewCamera(bracket, 'underside', square).position;
    expect(top[1]).toBeGreaterThan(0);
    // Only the perspective view goes behind a bracket; the underside view stays on the -Y side.
    expect(under[1]).toBeLessThan(0);
    const c = 19.24 / 2;
    // Both heights are measured from the brick's middle at 9.62, about which the two views mirror
    // each other.
    expect(under[2] - c).toBeCloseTo(-(top[2] - c), 9);
  });

  it('moves back for a narrow view', () => {
    // An aspect of 3 is capped at 1, so the wide view stands as far off as a square one. At 1/3
    // the half angle shrinks from 20 to about 6.9 degrees, which puts the camera about 2.8 times
    // as far away.
    const wide = fitBrickPreviewCamera(brick, 'perspective', { width: 900, height: 300 }).position;
    const narrow = fitBrickPreviewCamera(brick, 'perspective', { width: 300, height: 900 }).position;
    expect(Math.abs(narrow[1])).toBeGreaterThan(Math.abs(wide[1]));
  });
});
