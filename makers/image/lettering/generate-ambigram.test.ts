/*
 * Builds real sculptures with the geometry kernel and checks the report, the reading direction of
 * both words, the refusals and the release of kernel objects. One kernel is loaded before the
 * tests and shared by them; a test that needs different behaviour passes its own module through
 * the ambigram helper. withTrackedKernel patches the shared kernel's classes for a single call and
 * puts them back, so its step has to be synchronous. When admesh is installed, the exported STL is
 * also judged by that outside program.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Manifold, ManifoldToplevel } from 'manifold-3d';
import { loadManifold } from '../../../engine/kernel.ts';
import { runMeshOperation } from '../../../engine/mesh-ops/handler.ts';
import type { GeometryResult } from '../../../engine/protocol.ts';
import { meshFromSolid, solidFromMesh } from '../../../engine/solid-bridge.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { writeBinaryStl } from '../../../workspace/export/binary-stl.ts';
import { ambigramBuildMessages, floatingIslands, generateAmbigram, type AmbigramReport } from './generate-ambigram.ts';
import '../../testing/install-makers.ts';

let kernel: ManifoldToplevel;
beforeAll(async () => {
  kernel = await loadManifold();
});

type Result = GeometryResult & { ambigram: AmbigramReport };
/**
 * The default is read at each call, not when the helper is defined, so it finds the kernel that
 * beforeAll has loaded by then.
 */
const context = (module: ManifoldToplevel = kernel) => ({
  module, solidFrom: solidFromMesh, dataOf: (solid: Manifold) => meshFromSolid(solid),
});
const ambigram = (options: Record<string, unknown>, module?: ManifoldToplevel) => generateAmbigram(options, context(module)) as Result;

/**
 * The kernel with every solid and cross-section it hands out tracked until deleted, and the most alive at once.
 * Methods are wrapped on the prototypes for the length of one call.
 */
function withTrackedKernel<T>(step: (module: ManifoldToplevel) => T): { value?: T; error?: unknown; live: number; peak: number } {
  const live = new Set<object>();
  let peak = 0;
  // The bindings' own classes sit behind the kernel's constructors: take their prototypes from a sample of each.
  const samples = [kernel.Manifold.cube([1, 1, 1]), kernel.CrossSection.square(1)];
  // Taken from living objects, then the samples are deleted before any wrapping, so they count
  // neither as live nor towards the peak.
  const prototypes = samples.map((sample) => Object.getPrototypeOf(sample) as Record<string, unknown>);
  samples.forEach((sample) => sample.delete());
  // Looks into arrays too, because calls such as decompose hand out a list of solids. Numbers,
  // boxes and other plain results pass through unchanged, and an object returned twice is counted
  // once, since live is a set.
  const track = (value: unknown): unknown => {
    if (Array.isArray(value)) value.forEach(track);
    else if (typeof value === 'object' && value !== null && prototypes.includes(Object.getPrototypeOf(value))) {
      live.add(value);
      peak = Math.max(peak, live.size);
    }
    return value;
  };
  const restore: (() => void)[] = [];
  const wrap = (owner: Record<string, unknown>, name: string, wrapped: (original: (...args: unknown[]) => unknown) => unknown) => {
    const original = owner[name] as (...args: unknown[]) => unknown;
    owner[name] = wrapped(original);
    restore.push(() => { owner[name] = original; });
  };
  // Both classes inherit `delete` from one handle class of the bindings.
  wrap(Object.getPrototypeOf(prototypes[0]) as Record<string, unknown>, 'delete', (original) => function (this: object) {
    // A normal function rather than an arrow, because the handle being deleted arrives as `this`.
    live.delete(this);
    return original.call(this);
  });
  for (const prototype of prototypes) {
    // Own names only, which leaves the inherited delete with the single wrapper it has already
    // been given.
    for (const name of Object.getOwnPropertyNames(prototype)) {
      if (name === 'constructor' || typeof prototype[name] !== 'function') continue;
      wrap(prototype, name, (original) => function (this: object, ...args: unknown[]) { return track(original.apply(this, args)); });
    }
  }
  for (const Class of [kernel.Manifold, kernel.CrossSection] as unknown as Record<string, unknown>[]) {
    for (const name of Object.getOwnPropertyNames(Class)) {
      if (typeof Class[name] !== 'function' || name === 'prototype') continue;
      // An arrow has no `this` of its own, so the class is passed on explicitly for statics such
      // as union.
      wrap(Class, name, (original) => (...args: unknown[]) => track(original.apply(Class, args)));
    }
  }
  const Section = function (...args: unknown[]) {
    return track(new (kernel.CrossSection as unknown as new (...a: unknown[]) => object)(...args));
  };
  // Must follow the loop above, so that the statics copied here are already the tracking ones.
  Object.assign(Section, kernel.CrossSection);
  // A copy with one class exchanged leaves the shared kernel's own constructor in place.
  // generateAmbigram itself uses `new` for cross-sections alone and reaches Manifold through
  // union, which is wrapped in place.
  const module = { ...kernel, CrossSection: Section } as unknown as ManifoldToplevel;
  try {
    return { value: step(module), live: live.size, peak };
  } catch (error) {
    // Returned rather than thrown, so a test can still count what is alive after a failed build.
    return { error, live: live.size, peak };
  } finally {
    // Undone last first, so that a name wrapped twice would end with its true original. The counts
    // in the returned object have been read by then.
    restore.reverse().forEach((undo) => undo());
  }
}

/** Points of the mesh above a height, turned back by 45° into the frame of the pair at `center`. */
function pairFrame(mesh: MeshData, center: number, above: number): [number, number][] {
  const points: [number, number][] = [];
  const c = Math.SQRT1_2;
  for (let i = 0; i < mesh.positions.length; i += 3) {
    // Heights are the third of each three numbers; dropping the low points removes the base and
    // the feet of the letters.
    if (mesh.positions[i + 2] < above) continue;
    const x = mesh.positions[i] - center;
    const y = mesh.positions[i + 1];
    // The generator turns pairs by −45°, so this is the +45° turn: an offset of (√2, 0) comes back
    // as (1, 1), a corner of the unturned pair. Word 1 then runs along the first coordinate and
    // word 2 along the second.
    points.push([c * x - c * y, c * x + c * y]);
  }
  return points;
}

describe('generateAmbigram', () => {
  it('builds DREAM / BUILD as five letter pairs in one closed solid through the mesh operation', async () => {
    const result = (await runMeshOperation({ operation: 'ambigram' }, context())) as Result;
    const report = result.ambigram;
    expect(result.summary).toMatch(/^Ambigram created · DREAM \/ BUILD · 5 letter pairs · one connected solid · \d+\.\d × \d+\.\d × 33\.0 mm\.$/);
    expect(result.labels).toEqual(['Ambigram · DREAM / BUILD']);
    expect([result.color, result.colourMode, result.meshes[0].faceColors]).toEqual(['#b1a1ec', 'plain', undefined]);
    expect(report.profiles.map((profile) => profile.pair)).toEqual([['D', 'B'], ['R', 'U'], ['E', 'I'], ['A', 'L'], ['M', 'D']]);
    // The base reaches beyond the letters, so the measured length of the whole solid is the
    // planned length of the base.
    expect(report.dimensions[0]).toBeCloseTo(report.width, 3);
    expect(report.dimensions[2]).toBeCloseTo(33, 4);
    // The smallest of 0.6, 30 × 0.025 = 0.75 and 3 / 2 = 1.5, so the fixed limit decides.
    expect(report.embed).toBe(0.6);
    expect(report.triangles).toBe(result.meshes[0].indices.length / 3);
    expect(report.views).toEqual([[-1, -1, 0], [1, -1, 0]]);
    // Pairs stand in a row from the left end of the body, a spacing apart.
    const { profiles } = report;
    expect(profiles[0].center - profiles[0].footprint / 2).toBeCloseTo(-report.bodyWidth / 2, 9);
    expect(profiles[1].center - profiles[1].footprint / 2 - (profiles[0].center + profiles[0].footprint / 2)).toBeCloseTo(3, 9);
  });

  it('says paired letter groups for words of different lengths and keeps one decimal in the summary', () => {
    const result = ambigram({ word1: 'HELLO', word2: 'HI', height: 20, baseThickness: 2 });
    expect(result.summary).toMatch(/^Ambigram created · HELLO \/ HI · 2 paired letter groups · one connected solid · \d+\.\d × \d+\.\d × 22\.0 mm\.$/);
    // Here the height decides: 20 × 0.025 = 0.5 is below both 0.6 and 2 / 2 = 1.
    expect(result.ambigram.embed).toBe(0.5);
  });

  it.each([
    // A sans-serif I is a plain bar, so the other word's letter shows through alone.
    ['word 1 seen from (−1, −1, 0)', { word1: 'L', word2: 'I' }, 0],
    ['word 2 seen from (1, −1, 0)', { word1: 'I', word2: 'L' }, 1],
  ])('reads %s left to right: the stem of an L stands on its left', (_case, words, axis) => {
    const result = ambigram({ ...words, baseShape: 'rectangle' });
    const { profiles, baseThickness, height } = result.ambigram;
    // With the defaults this keeps points from 3 + 24 = 27 mm upwards, where the bar at the bottom
    // of the L is gone and just its stem remains.
    const top = pairFrame(result.meshes[0], profiles[0].center, baseThickness + 0.8 * height);
    const mean = top.reduce((sum, point) => sum + point[axis], 0) / top.length;
    // The pair spans −width / 2 to width / 2, so the mean has to lie in the leftmost quarter. A
    // mirrored letter would put it on the positive side.
    expect(mean).toBeLessThan(-profiles[0].width / 4);
  });

  it('names the pair whose lowercase dot would float', () => {
    // The l is solid all the way up, so the gap below the dot of the i cuts right through the
    // pair. The index in the message counts from 1.
    expect(() => ambigram({ word1: 'bl', word2: 'xi', uppercase: false })).toThrow(floatingIslands(2, ['l', 'i'], 1));
    expect(floatingIslands(2, ['i', 'j'], 3)).toBe('Pair 2 (i / j) creates 3 floating letter islands. Try another font, use uppercase, or change this pair.');
  });

  it('releases every kernel object, keeping only finished pairs alive between pairs', () => {
    const short = withTrackedKernel((module) => ambigram({ word1: 'HE', word2: 'IL' }, module));
    const long = withTrackedKernel((module) => ambigram({ word1: 'HEHEHEHEHE', word2: 'ILILILILIL' }, module));
    // A refusal leaves generateAmbigram by an exception, so this run shows that the finally blocks
    // release the pair's scope and the job as well.
    const failed = withTrackedKernel((module) => ambigram({ word1: 'xi', word2: 'ab', uppercase: false }, module));
    expect(short.value?.ambigram.components).toBe(1);
    expect(long.error).toBeUndefined();
    expect(long.value?.ambigram.count).toBe(10);
    expect((failed.error as Error).message).toContain('floating letter island');
    expect([short.live, long.live, failed.live]).toEqual([0, 0, 0]);
    // Eight more pairs hold eight more finished solids, not eight sets of prisms and profiles.
    expect(long.peak - short.peak).toBeLessThanOrEqual(8 * 2);
  });

  it('refuses a solid the kernel reports as broken', () => {
    // The union of nothing is an empty solid. The pairs are still built normally, so the refusal
    // comes from the check on the final union.
    const broken = { ...kernel, Manifold: { ...kernel.Manifold, union: () => kernel.Manifold.union([]) } } as unknown as ManifoldToplevel;
    expect(() => ambigram({}, broken)).toThrow(ambigramBuildMessages.solid);
  });
});

/**
 * Empty PATH entries are skipped, because joining one would look in the current folder.
 */
const onPath = (program: string): boolean =>
  (process.env.PATH ?? '').split(delimiter).some((dir) => dir !== '' && existsSync(join(dir, program)));

describe.skipIf(!onPath('admesh'))('admesh on the sculpture', () => {
  const folder = mkdtempSync(join(tmpdir(), 'kerfwell-ambigram-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    ['the default pairs on a rounded base', {}],
    ['letter groups on a hexagon in the modern font', { word1: 'KERFWELL', word2: 'PRINT', baseShape: 'hexagon', font: 'noto' }],
  ])('finds %s closed, in one part and consistently oriented', async (_case, options) => {
    const result = ambigram(options);
    const path = join(folder, 'ambigram.stl');
    writeFileSync(path, writeBinaryStl(result.meshes[0]));
    const { stdout } = await promisify(execFile)('admesh', [path], { timeout: 60_000 });
    // Reads the first word after the label and its colon. A label absent from the output gives
    // NaN, which equals neither 1 nor 0, so the test fails instead of passing unnoticed.
    const field = (label: string) => Number(new RegExp(`${label}\\s*:\\s*(\\S+)`).exec(stdout)?.[1]);
    expect([field('Number of parts'), field('Total disconnected facets'), field('Facets reversed'), field('Backwards edges')])
      .toEqual([1, 0, 0, 0]);
  });
});
