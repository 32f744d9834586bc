/*
 * Pins the wording of the exported guides and the rating of predicted colours. Whole texts for one
 * small painting are compared with golden files, so any change of wording, spacing or order shows
 * up there. Smaller cases then cover the opening sentence, the fallbacks of a filament line and
 * the number format. The prediction cases change one property of a project at a time to show which
 * filaments decide the level.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defaultPainting } from '../model/default-painting.ts';
import type { FilamentRecord } from '../model/filament-record.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { calibrationGuideText, filamentSnapshotLine, formatMillimetres, projectDescribeText, splitGuideText, startHereText } from './guide-texts.ts';
import { assessPrediction } from './prediction.ts';
import { guideProject } from './testing/guide-project.ts';
import { builtPainting, prusaTemplate, withPrinter } from './testing/output-fixtures.ts';

const golden = (name: string): string => readFileSync(new URL(`./testing/golden/${name}`, import.meta.url), 'utf8');

describe('guide texts of one small painting', () => {
  const project = guideProject();
  const result = builtPainting(project);
  // Only the automatic project carries a printer and a slot for each filament; the other tests in
  // this group use the plain project.
  const automatic = withPrinter(project, prusaTemplate(), 'automatic', { black: 1, red: 2, white: 3 });

  it('describes a standard export line by line', () => {
    expect(result.report.maxLayer).toBeLessThan(29);
    expect(projectDescribeText(project, result, { model: 'both', images: false, editable: false })).toBe(golden('project_describe-standard.txt'));
  });

  it('describes a slicer project export with automatic tool changes', () => {
    // No options are passed to the text below, so this case also covers the defaults resolved from
    // the project.
    const automaticResult = builtPainting(automatic);
    expect(projectDescribeText(automatic, automaticResult)).toBe(golden('project_describe-slicer.txt'));
  });

  it('writes the split and calibration guides', () => {
    // Two rows and three columns differ on purpose in the expected text, so swapped axes would
    // show.
    const split: PaintingProject = { ...project, tiles: { enabled: true, rows: 2, columns: 3 } };
    expect(splitGuideText(split, { model: 'stl', images: true, editable: true })).toBe(golden('split-START-HERE.txt'));
    expect(calibrationGuideText(project, 81)).toBe(golden('calibration-guide.txt'));
  });

  it('marks a tile’s grid as cut through the sampling grid', () => {
    // Only the tiled flag changes, so the same 24 × 16 grid must now be described without a cell
    // size.
    const text = projectDescribeText(project, { ...result, report: { ...result.report, tiled: true } });
    expect(text).toContain('XY grid: 24 × 16; cut through the original sampling grid; boundary cells may be narrower\n');
  });
});

describe('startHereText', () => {
  it.each([
    ['stl', 'Import artwork.stl in your slicer as millimetres. STL contains geometry only. Follow'],
    ['3mf', 'Import artwork.3mf in your slicer as millimetres. The universal 3MF contains geometry only; it does not apply printer settings or colour changes. Follow'],
    ['both', 'Import artwork.stl or artwork.3mf in your slicer as millimetres. The universal 3MF'],
  ] as const)('names the %s model files', (model, start) => {
    // The expected start is escaped so that the dots in file names match literally, and the anchor
    // makes it a test of the opening words only.
    expect(startHereText(defaultPainting(), { model, images: false, editable: false })).toMatch(new RegExp(`^${start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  });

  it('opens a slicer project by its file and slicer name', () => {
    const project = withPrinter(defaultPainting(), prusaTemplate({}, 'super'));
    expect(startHereText(project, { model: 'slicer', images: false, editable: false }))
      .toMatch(/^Open SuperSlicer\.3mf AS A PROJECT in SuperSlicer, then slice\./);
  });
});

describe('filamentSnapshotLine', () => {
  const optics = defaultPainting().optics;
  it('prints the fallbacks of a bare filament', () => {
    // Brand, material, calibration and the filament's own transmission value are all absent. The
    // first three print fixed words, and the last takes 0.1 from the project's optics.
    const bare: FilamentRecord = { id: 'x', name: 'Grey', colour: '#808080', td: 0.8, status: 'unknown' };
    expect(filamentSnapshotLine(bare, { optics })).toBe('x: Grey | No brand | Unspecified | #808080 | TD 0.8 mm | unknown | transmission at TD 0.1\nCalibration: None');
  });

  it('names a catalogue source without a licence without a closing full stop', () => {
    const red = guideProject().filaments[1];
    // Licence, licence address and notes are taken out of a copy of the link, so the fixture
    // itself stays whole. Without a licence the catalogue line ends right after the source
    // address.
    const { sourceLicense: _, sourceLicenseUrl: __, sourceNotes: ___, ...link } = red.catalog!;
    expect(filamentSnapshotLine({ ...red, catalog: link }, { optics }).split('\n')[1])
      .toBe('Catalogue: Open TD list; published TD 12 mm; Kerfwell estimate 1.2 mm (hueforge-frontlit-estimate-v1). Source: https://example.org/td');
  });
});

describe('assessPrediction', () => {
  // The brand changes along with the status, because the example brand affects the rating as well.
  const measured = (filament: FilamentRecord, i: number): FilamentRecord =>
    ({ ...filament, id: `spool-${i}`, brand: 'Acme', status: 'measured' });
  const measuredProject = (): PaintingProject => {
    const project = defaultPainting();
    project.filaments = project.filaments.map(measured);
    // The filaments have new ids, so the schedule must follow: segment i now uses filament i,
    // which needs at least as many filaments as segments.
    project.schedule = project.schedule.map((segment, i) => ({ ...segment, filament: `spool-${i}` }));
    return project;
  };

  // Each row holds a function that makes its project, so a case can change its filaments without
  // touching the others. The number is the highest layer to consider, and undefined sets no such
  // limit.
  it.each<[string, () => PaintingProject, number | undefined, string]>([
    ['the default example filaments', defaultPainting, undefined, 'uncalibrated'],
    ['every used filament measured', measuredProject, undefined, 'measured'],
    ['one used filament estimated', () => {
      const project = measuredProject();
      project.filaments[1].status = 'estimated';
      return project;
    }, undefined, 'estimated'],
    ['an unknown filament above the given layer', () => {
      // This case and the next use the same project and differ only in the layer. At 21 the
      // unknown filament is not yet reached and the rating stays measured; at 22 it counts and the
      // rating drops to uncalibrated.
      const project = measuredProject();
      project.filaments[2].status = 'unknown';
      return project;
    }, 21, 'measured'],
    ['an unknown filament reached at the given layer', () => {
      const project = measuredProject();
      project.filaments[2].status = 'unknown';
      return project;
    }, 22, 'uncalibrated'],
    ['a photo suggestion', () => {
      const project = measuredProject();
      Object.assign(project.filaments[0], { brand: 'Photo suggestion', status: 'estimated' });
      return project;
    }, undefined, 'uncalibrated'],
    ['notes that mark a placeholder, in any case', () => {
      // The status alone would not mark this filament as a placeholder. The capitals show that the
      // search in the notes ignores case.
      const project = measuredProject();
      Object.assign(project.filaments[0], { calibration: 'UNCALIBRATED placeholder', status: 'imported' });
      return project;
    }, undefined, 'uncalibrated'],
    ['an example brand with a catalogue link', () => {
      // The example brand alone rates as uncalibrated, as the first row shows. A catalogue link
      // lifts the same filaments to estimated.
      const project = defaultPainting();
      project.filaments = project.filaments.map((filament) => ({ ...filament, catalog: guideProject().filaments[1].catalog }));
      return project;
    }, undefined, 'estimated'],
  ])('rates %s', (_, make, highest, level) => {
    expect(assessPrediction(make(), highest).level).toBe(level);
  });

  it('lists the used filaments once each, in print order', () => {
    const project = defaultPainting();
    // Red returns at layer 9 but must be listed once, at its first use, so three segments give two
    // ids.
    project.schedule = [{ start: 1, filament: 'example-red' }, { start: 5, filament: 'example-black' }, { start: 9, filament: 'example-red' }];
    expect(assessPrediction(project)).toMatchObject({ title: 'Uncalibrated design preview', filaments: ['example-red', 'example-black'] });
  });
});

it('formats millimetres with exactly three decimals', () => {
  // The last value lies on the rounding edge and must go up to 0.001.
  expect([0.4, 2.24, 100, 0.0005].map(formatMillimetres)).toEqual(['0.400', '2.240', '100.000', '0.001']);
});
