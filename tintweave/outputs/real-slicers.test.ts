// Painting outputs opened by real programs: PrusaSlicer reads the Prusa-family project and the plain model
// package (of a painting and of an open scanned mesh) and reports their sizes, and slices the project with its
// pauses; admesh finds the bundle's and the calibration swatch's STL files closed. Each part is skipped where its
// program is not installed.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import { bunnyMesh } from '../../shared/mesh/testing/bunny.ts';
import { defaultPainting } from '../model/default-painting.ts';
import { buildCalibrationField, buildCalibrationZip } from './calibration.ts';
import { writeModelPackage } from './model-package.ts';
import { packBundleZip } from './print-bundle.ts';
import { writeSlicerProject, writeUniversal3mf } from './slicer-project.ts';
import { zipProject } from './project-parts.ts';
import { builtPainting, prusaTemplate, smallPainting, withPrinter } from './testing/output-fixtures.ts';

/**
 * A promisified execFile rejects when the program exits with an error or is killed, so a failed
 * run fails its test without a check of its own.
 */
const run = promisify(execFile);
/**
 * Both the child process and the test get this limit, so a hung slicer is killed rather than left
 * running behind a failed test.
 */
const PROGRAM_TIMEOUT_MS = 60_000;
/**
 * Looks for a file of exactly this name in each PATH folder. Empty PATH entries are skipped
 * because join would turn them into a path relative to the working directory.
 */
const onPath = (program: string): boolean =>
  (process.env.PATH ?? '').split(delimiter).some((folder) => folder !== '' && existsSync(join(folder, program)));

/**
 * The tests share this one folder, so each file name may be used by one test only; a second write
 * under the same name replaces the first.
 */
const folder = mkdtempSync(join(tmpdir(), 'kerfwell-painting-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const saved = (name: string, bytes: Uint8Array): string => {
  const path = join(folder, name);
  writeFileSync(path, bytes);
  return path;
};

/** PrusaSlicer's --info figures of the one object in the file. */
async function prusaInfo(name: string, bytes: Uint8Array): Promise<Record<string, string>> {
  const { stdout } = await run('prusa-slicer', ['--info', saved(name, bytes)], { timeout: PROGRAM_TIMEOUT_MS });
  const info: Record<string, string> = {};
  for (const line of stdout.split('\n')) {
    // Takes lines such as "size_x = 24.000000" and passes over headings and other text. A repeated
    // key keeps its last value, which is why the file should hold one object.
    const match = /^(\w+) = +(.*)$/.exec(line.trim());
    if (match) info[match[1]] = match[2];
  }
  return info;
}

/**
 * Rounds to three decimals, as maxThickness below is, so the printed figures can be compared
 * exactly. A missing key becomes NaN and fails the comparison.
 */
const size = (info: Record<string, string>): number[] => ['size_x', 'size_y', 'size_z'].map((key) => Math.round(Number(info[key]) * 1000) / 1000);

describe.skipIf(!onPath('prusa-slicer'))('PrusaSlicer reading painting outputs', () => {
  const painting = smallPainting();
  const result = builtPainting(painting);
  const maxThickness = Math.round(result.report.maxThickness * 1000) / 1000;

  it('opens the Prusa-family project with a multi-line pause and reports the painting’s size', async () => {
    // The doubled backslash leaves a backslash and an n in the value, which is how a profile
    // stores a line break; the writer has to turn it into a real one.
    const project = withPrinter(painting, prusaTemplate({ pause_print_gcode: 'M117 Swap\\nM601' }));
    const info = await prusaInfo('PrusaSlicer.3mf', writeSlicerProject(project, result));
    expect(size(info)).toEqual([24, 16, maxThickness]);
    expect(info.manifold).toBe('yes');
  }, PROGRAM_TIMEOUT_MS);

  it('slices the Prusa-family project at its layer heights, pausing with every line of the pause G-code before each change', async () => {
    const project = withPrinter(painting, prusaTemplate({ pause_print_gcode: 'M117 Swap\\nM601' }));
    const path = saved('PrusaSlicer-sliced.3mf', writeSlicerProject(project, result));
    const output = join(folder, 'painting.gcode');
    await run('prusa-slicer', ['--export-gcode', path, '--output', output], { timeout: PROGRAM_TIMEOUT_MS });
    const gcode = readFileSync(output, 'utf8').split('\n');
    // The slicer writes one ";Z:" comment per layer, so these lines give both the number of layers
    // and their heights.
    const heights = gcode.filter((line) => line.startsWith(';Z:')).map((line) => Number(line.slice(3)));
    expect(heights).toHaveLength(result.report.maxLayer);
    // The first layer is 0.16 mm and each later one adds 0.08 mm, giving 0.24 and 0.32.
    expect(heights.slice(0, 3)).toEqual([0.16, 0.24, 0.32]);
    // Each pause with the three lines after it and the height of the layer it comes in.
    const pauses: [string | undefined, string[]][] = [];
    let layer: string | undefined;
    gcode.forEach((line, i) => {
      // The height is updated before the pause check, so a pause is filed under the last layer
      // started above it.
      if (line.startsWith(';Z:')) layer = line;
      if (line === ';PAUSE_PRINT') pauses.push([layer, gcode.slice(i + 1, i + 4)]);
    });
    // Layer 12 lies at 0.16 + 11 × 0.08 = 1.04 mm and layer 22 at 0.16 + 21 × 0.08 = 1.84 mm. The
    // slicer puts the change's message first, then the two lines of the pause G-code.
    expect(pauses).toEqual([
      [';Z:1.04', ['M117 Load Example red before layer 12', 'M117 Swap', 'M601']],
      [';Z:1.84', ['M117 Load Example white before layer 22', 'M117 Swap', 'M601']],
    ]);
  }, PROGRAM_TIMEOUT_MS);

  it('slices a project whose filament names carry line breaks without a G-code line from a name', async () => {
    const project = withPrinter({ ...painting, name: 'Ramp\nM140 S121 ; INJECTED' }, prusaTemplate({ pause_print_gcode: 'M601' }));
    const built = builtPainting(project);
    const names = ['Red\nM104 S287 ; INJECTED\nG4 P4321', 'White\r\nM106 S17 ; INJECTED'];
    // Event 0 is the filament the print starts with and causes no pause, so the two names go to
    // events 1 and 2, hence the i - 1.
    const swaps = built.swaps.map((event, i) => (i === 0 ? event : { ...event, name: names[i - 1] }));
    const path = saved('PrusaSlicer-names.3mf', writeSlicerProject(project, { ...built, swaps }));
    const output = join(folder, 'names.gcode');
    await run('prusa-slicer', ['--export-gcode', path, '--output', output], { timeout: PROGRAM_TIMEOUT_MS });
    const gcode = readFileSync(output, 'utf8').split('\n');
    expect(gcode.filter((line) => line.includes('Load Red'))).toEqual(['M117 Load Red M104 S287 ; INJECTED G4 P4321 before layer 12']);
    // Whatever the slicer does with a name, it stays inside a message or a comment.
    const fromNames = gcode.filter((line) => line.includes('INJECTED') && !/^(M117 |;)/.test(line));
    expect(fromNames).toEqual([]);
    // The "G4 P4321" part of the red name carries no INJECTED marker, so the filter above could
    // not see it as a line of its own. This check looks for the commands themselves, indented or
    // not.
    expect(gcode.filter((line) => /^(M104 S287|M106 S17|M140 S121|G4 P4321)\b/.test(line.trim()))).toEqual([]);
  }, PROGRAM_TIMEOUT_MS);

  it('opens the universal 3MF and reports the painting’s size', async () => {
    const info = await prusaInfo('artwork.3mf', writeUniversal3mf(painting, result));
    expect(size(info)).toEqual([24, 16, maxThickness]);
    expect(info.manifold).toBe('yes');
  }, PROGRAM_TIMEOUT_MS);

  it('opens the model package of an open scanned mesh with every facet', async () => {
    const bunny = bunnyMesh();
    const info = await prusaInfo('bunny.3mf', zipProject(writeModelPackage('Bunny', bunny, [100, 100, 0])));
    // Three indices make one facet. The mesh is open, so only the count is compared and not the
    // manifold figure.
    expect(Number(info.number_of_facets)).toBe(bunny.indices.length / 3);
  }, PROGRAM_TIMEOUT_MS);
});

/** admesh's figures of an STL file: facets, disconnected facets, parts, backwards edges and the X and Y spans. */
async function admesh(name: string, bytes: Uint8Array): Promise<Record<string, number>> {
  const { stdout } = await run('admesh', [saved(name, bytes)], { timeout: PROGRAM_TIMEOUT_MS });
  // Reads the first value after the label's colon and ignores further columns. A label that is not
  // found gives NaN, which no expected figure equals.
  const figure = (label: string) => Number(new RegExp(`${label}\\s*:\\s*(\\S+)`).exec(stdout)?.[1]);
  const span = (axis: string) => {
    const match = new RegExp(`Min ${axis} =\\s*(\\S+), Max ${axis} =\\s*(\\S+)`).exec(stdout);
    // The span is rounded after the subtraction, so -12 to 12 gives exactly 24 despite float
    // noise.
    return match ? Math.round((Number(match[2]) - Number(match[1])) * 1000) / 1000 : NaN;
  };
  return {
    facets: figure('Number of facets'), disconnected: figure('Total disconnected facets'), parts: figure('Number of parts'),
    backwards: figure('Backwards edges'), x: span('X'), y: span('Y'),
  };
}

describe.skipIf(!onPath('admesh'))('admesh reading painting STL files', () => {
  it('finds the bundle’s painting closed', async () => {
    const painting = smallPainting();
    const result = builtPainting(painting);
    const stl = unzipSync(packBundleZip(painting, result, () => {}))['artwork.stl'];
    // No disconnected facets, a single part and no backwards edges together mean a closed,
    // consistently wound solid; the facet count shows that no triangle was lost on the way into
    // the STL.
    expect(await admesh('artwork.stl', stl)).toEqual({
      facets: result.report.triangles, disconnected: 0, parts: 1, backwards: 0, x: 24, y: 16,
    });
  }, PROGRAM_TIMEOUT_MS);

  it('finds the calibration swatch closed', async () => {
    const project = defaultPainting();
    // The same swatch goes into the zip and supplies the expected facet count, so both sides
    // describe one mesh.
    const swatch = buildCalibrationField(project);
    const stl = unzipSync(buildCalibrationZip(project, swatch))['calibration.stl'];
    expect(await admesh('calibration.stl', stl)).toEqual({
      facets: swatch.mesh.indices.length / 3, disconnected: 0, parts: 1, backwards: 0, x: 81, y: 18,
    });
  }, PROGRAM_TIMEOUT_MS);
});
