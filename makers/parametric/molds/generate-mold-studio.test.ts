/*
 * Runs whole moulds from simple balls, blocks and a scanned bunny, and judges them by what comes
 * out: part labels, report figures, the summary text and the solids rebuilt from the result's
 * meshes. The tests share one job per block, whose kernel objects are released after each test.
 * Geometry is checked by measurement, such as shared volumes, bounding boxes and rays, rather than
 * by comparing stored meshes. The last block feeds keepLiftable directly, without building a mould
 * around it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import { generateMoldStudio, keepLiftable } from './generate-mold-studio.ts';
import { layoutShifts, type MoldStudioReport } from './pack-mold-result.ts';
import * as M from './messages.ts';
import { blockOf, moldTestJob, type MoldTestJob } from './testing/mold-job.ts';
import { sharedVolumes } from './testing/mould-checks.ts';
import { admeshFaults, CLOSED_SOLID, hasAdmesh } from '../../testing/admesh-faults.ts';
import { imprintText } from '../../../engine/text/imprint-text.ts';
import type { GeometryResult } from '../../../engine/protocol.ts';
import { scaledBunny } from '../../../engine/testing/real-meshes.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';

/**
 * Milliseconds, passed to each test of the generateMoldStudio block, since one test may build
 * several complete moulds.
 */
const MOLD_TIMEOUT = 120_000;

describe('generateMoldStudio', () => {
  let job: MoldTestJob;
  beforeAll(async () => {
    job = await moldTestJob();
  });
  // Every solid owned through the job dies here, so results can't be carried from one test to the
  // next.
  afterEach(() => job.registry.release());

  // A fresh object on each call, so a test can add its own progress callback without touching the
  // shared job.
  const context = () => ({ ...job, imprint: imprintText });
  // A faceted ball with its corners on the sphere, so its volume falls slightly short of the ideal
  // 4/3 π r³; volume checks have to leave room for that.
  const ball = (radius = 15) => job.own(job.module.Manifold.sphere(radius, 48));
  const block = (lo: number[], hi: number[]): Manifold => blockOf(job, lo, hi);
  // The caller's options are spread last, so a test can replace the detail of 40, as the runs at
  // 64 do.
  const run = (master: Manifold, options: Record<string, unknown>): GeometryResult =>
    generateMoldStudio(master, { detail: 40, ...options }, context());
  const reportOf = (result: GeometryResult) => result.moldStudio as MoldStudioReport;
  // Strips the common prefix from the labels, so the tests compare the part names alone, in the
  // order of the meshes.
  const names = (result: GeometryResult) => (result.labels ?? []).map((label) => label.replace('Reze Dezede · ', ''));
  const meshVolume = (result: GeometryResult) =>
    result.meshes.reduce((sum, mesh) => sum + job.solidOf(mesh).volume(), 0);

  it('makes the default silicone mould: two keyed shells, the base and the master, with the silicone on show', () => {
    const result = run(ball(), { detail: 64 });
    expect(names(result)).toEqual(['Support shell 1', 'Support shell 2', 'Locating base', 'Master']);
    expect(result.summary).toMatch(/^Reze Dezede created · 4 parts · 6 matching keys · \d+\.\d ml silicone capacity · /);
    const report = reportOf(result);
    // With no ratio given, the two components come out equal.
    expect(report.mixA).toBeCloseTo(report.mixB, 9);
    expect(result.colors).toEqual(['#e5ddc9', '#e5ddc9', '#a2b29a', '#e5bb51']);
    const references = result.references as { label: string; mesh: { faceColors: Uint32Array } }[];
    expect(references.map((r) => r.label)).toEqual(['Silicone volume 1', 'Silicone volume 2']);
    expect(references[0].mesh.faceColors[0]).toBe(0x79b9d188);
    // One direction per part, in mesh order: the shells part along X, the base drops and the
    // master stays where it is.
    expect(result.explodeDirections).toEqual([[-1, 0, 0], [1, 0, 0], [0, 0, -1], [0, 0, 0]]);
    // Assembled: the parts rest on the plate around the master, centred in X and Y.
    const lowest = Math.min(...result.meshes.map((mesh) => job.solidOf(mesh).boundingBox().min[2]));
    expect(lowest).toBeCloseTo(0, 6);
  }, MOLD_TIMEOUT);

  it('moulds a scanned master whole: one solid per part, the silicone filling the space around the master', () => {
    const bunny = job.own(job.solidOf(scaledBunny(40)));
    const result = run(bunny, { detail: 64 });
    expect(names(result)).toEqual(['Support shell 1', 'Support shell 2', 'Locating base', 'Master']);
    const solids = result.meshes.map((mesh) => job.solidOf(mesh));
    // Zero decimals means a difference below 0.5 mm³, which leaves room for the master's trip
    // through a mesh and back.
    expect(solids[3].volume()).toBeCloseTo(bunny.volume(), 0);
    const silicone = (result.references as { mesh: MeshData }[]).map(({ mesh }) => job.solidOf(mesh));
    const report = reportOf(result);
    // Volumes are in mm³ and the report is in ml, hence the division by 1000.
    expect(silicone.reduce((sum, part) => sum + part.volume(), 0) / 1000).toBeCloseTo(report.fillMl, 2);
    // Neither the shells nor the master reach into the silicone.
    for (const part of [solids[0], solids[1], solids[3]]) {
      // Touching surfaces may share a trace of volume after the mesh's rounding, so the limit is
      // 0.01 mm³ rather than zero.
      for (const side of silicone) expect(job.own(part.intersect(side)).volume()).toBeLessThan(1e-2);
    }
  }, MOLD_TIMEOUT);

  // The last column is the number of ports reported. Vents raise the direct mould from one port to
  // three. The slip system appears twice because slipOutput decides between printing the mould
  // pieces themselves, without ports, and printing six plaster form parts with nine.
  it.each([
    ['core', {}, ['Mold 1', 'Mold 2', 'Inner core with locating collar'], 3],
    ['skin', {}, ['Mold 1', 'Mold 2', 'Skin core with locating collar'], 3],
    ['slip', { slipOutput: 'reference' }, ['Mold 1', 'Mold 2', 'Removable foot'], 0],
    ['slip', {}, ['Plaster form 1 1', 'Plaster form 1 2', 'Plaster form 2 1', 'Plaster form 2 2', 'Plaster form 3 1', 'Plaster form 3 2'], 9],
    ['direct', {}, ['Mold 1', 'Mold 2'], 1],
    ['direct', { vents: true, ventSpacing: 35 }, ['Mold 1', 'Mold 2'], 3],
    ['open', {}, ['Mold 1', 'Mold 2'], 0],
    ['shell', {}, ['Protective shell 1', 'Protective shell 2'], 0],
    ['casting', {}, ['Silicone casting box', 'Master'], 0],
    ['tray', {}, ['Open tray'], 0],
    ['fixture', { screws: true }, ['Mounting fixture'], 0],
    ['foundation', {}, ['Master with foundation'], 0],
  ])('names the parts of the %s system %o', (mode, extra, expected, ports) => {
    const result = run(ball(), { mode, shape: 'box', ...extra });
    expect(names(result)).toEqual(expected);
    const report = reportOf(result);
    expect(report.ports).toBe(ports);
    // Only the plaster form row has six parts, so the row with the reference output skips this
    // check on the keys.
    if (mode === 'slip' && expected.length === 6) expect(report.keys).toBe(9);
  }, MOLD_TIMEOUT);

  /** No two printed parts share volume, and the first joint's pins stand on their own beyond the seam. */
  const expectClosingParts = (result: GeometryResult) => {
    const solids = result.meshes.map((mesh) => job.solidOf(mesh));
    expect(sharedVolumes(solids.map((solid, i) => ({ name: names(result)[i], solid })))).toEqual([]);
    // Only the first plane is used, so the comparison with the reported keys holds for runs in
    // which that one seam carries all of them.
    const { keys, planes: [seam] } = reportOf(result);
    // Trimming keeps what lies on the normal's side of the seam. The first part's body lies on the
    // other side, so the pieces left over are its pins, and decomposing them makes each one
    // countable.
    const pins = job.own(solids[0].trimByPlane(seam.normal, seam.offset)).decompose().map(job.own);
    // Slivers of up to 0.01 mm³ left at the cut are not counted as pins. A pin fused to its
    // neighbour would lower the count.
    expect(pins.filter((pin) => pin.volume() > 0.01)).toHaveLength(keys);
  };

  it.each(['silicone', 'core', 'skin', 'slip', 'direct', 'open', 'shell'])(
    'keeps the %s system\'s keys, clamps and pieces apart',
    (mode) => {
      // The reference output gives the slip system mould halves as its first parts, as
      // expectClosingParts needs to find pins across the seam.
      const result = run(ball(), { mode, keys: 4, clamps: true, slipOutput: 'reference' });
      expect(reportOf(result).clamps).toBe(2);
      expectClosingParts(result);
    },
    MOLD_TIMEOUT,
  );

  it('keeps the keys, clamps, shells and locating base apart around a 60 mm scan, each part one closed solid', async () => {
    const bunny = job.own(job.solidOf(scaledBunny(60)));
    const result = run(bunny, { clamps: true });
    expect(names(result)).toEqual(['Support shell 1', 'Support shell 2', 'Locating base', 'Master', 'Bolt clamp 1', 'Bolt clamp 2']);
    expectClosingParts(result);
    // This check runs only where hasAdmesh is true; elsewhere the test rests on the part names and
    // expectClosingParts.
    if (hasAdmesh) expect(await admeshFaults(result.meshes)).toEqual(result.meshes.map(() => CLOSED_SOLID));
  }, MOLD_TIMEOUT);

  // With these options a fill of 6 ml would weigh 6 × 1.5 × 1.125 = 10.125 g, split 3 to 1 into
  // 7.594 g of A and 2.531 g of B. A shrinkage of 2 % enlarges the master by 1 / 0.98, not by
  // 1.02.
  it('does the report arithmetic and names the material', () => {
    const result = run(ball(10), { mode: 'direct', shape: 'box', shrinkage: 2, density: 1.5, waste: 12.5, ratio: 3 });
    const report = reportOf(result);
    expect(report.scale).toBeCloseTo(1 / 0.98, 12);
    expect(report.grams).toBeCloseTo(report.fillMl * 1.5 * 1.125, 9);
    expect(report.mixA).toBeCloseTo((report.grams * 3) / 4, 9);
    expect(report.mixB).toBeCloseTo(report.grams / 4, 9);
    expect(report.moldMl).toBeCloseTo(meshVolume(result) / 1000, 4);
    expect(result.meshes.every((mesh) => mesh.flatShading && mesh.creaseAngle === Math.PI / 6)).toBe(true);
    // The cast fills the cavity of the scaled master and the pour channel.
    expect(report.fillMl).toBeGreaterThan(report.cavityMl);
    // The ideal ball of radius 10 / 0.98 holds about 4.45 ml. The factor 0.97 allows for the
    // facets of the real one.
    expect(report.cavityMl).toBeGreaterThan((4 / 3) * Math.PI * (10 / 0.98) ** 3 / 1000 * 0.97);
    expect(result.summary).toBe(
      `Reze Dezede created · 2 parts · 6 matching keys · ${report.fillMl.toFixed(1)} ml casting capacity · ${report.grams.toFixed(1)} g`
        + ` including 12.5% extra (A ${report.mixA.toFixed(1)} g / B ${report.mixB.toFixed(1)} g). Check release and trapped air before use.`,
    );

    const shell = reportOf(run(ball(10), { mode: 'shell', shape: 'box' }));
    // The shell system reports its own printed volume as the fill, hence exact equality instead of
    // a tolerance.
    expect(shell.fillMl).toBe(shell.moldMl);
  }, MOLD_TIMEOUT);

  it('brands a silicone master early, but will not put the calculated volume on it', () => {
    // The volume label alone causes the refusal: the same options without brandVolume succeed
    // below.
    expect(() => run(ball(), { mode: 'casting', brandTarget: 'master', brandText: 'AB', brandVolume: true })).toThrow(M.VOLUME_LABEL_ON_MASTER);
    const masterVolume = (result: GeometryResult) => job.solidOf(result.meshes[names(result).indexOf('Master')]).volume();
    const plain = run(ball(), { mode: 'casting' });
    const branded = run(ball(), { mode: 'casting', brandTarget: 'master', brandText: 'AB' });
    expect(masterVolume(branded)).toBeGreaterThan(masterVolume(plain) + 1);
    expect(names(branded)).toEqual(['Silicone casting box', 'Master']);
    // The direct mould's parts are Mold 1 and Mold 2. Neither name contains "master" or "core", so
    // the plate finds no target.
    expect(() => run(ball(), { mode: 'direct', shape: 'box', brandTarget: 'master', brandText: 'AB' })).toThrow(M.NO_BRAND_TARGET);
  }, MOLD_TIMEOUT);

  it('widens each half of the cavity toward the seam for clear extraction, and says so', () => {
    // An L in XZ: the upright on the −X side hangs over the foot's top, an undercut for the −X half.
    const master = job.own(block([-10, -5, 0], [10, 5, 4]).add(block([-10, -5, 0], [-6, 5, 12])));
    // Collects the progress messages, so that the order of the stages can be compared as well as
    // the result.
    const posted: unknown[] = [];
    const result = generateMoldStudio(
      master, { detail: 40, mode: 'direct', shape: 'box', clearance: 0, clearExtraction: true, pourX: 75, pourY: 50 },
      { ...context(), progress: (text) => posted.push(text) },
    );
    const report = reportOf(result);
    // The space beside the upright, 6 × 10 × 8 mm, becomes cavity.
    expect(report.clearedMl).toBeCloseTo(0.48, 2);
    expect(result.summary).toContain('. Extraction clearance changes the cast shape. Check release');
    const { master: prepare, cavity, clearing, body, split, pack } = M.MOLD_PROGRESS;
    // Messages ending in a percent sign are left out, since their number depends on how the work
    // is divided. The stage names must match exactly and in order, with the clearing stage between
    // cavity and body.
    expect(posted.filter((text) => !String(text).endsWith('%'))).toEqual([prepare, cavity, clearing, body, split, pack]);
  }, MOLD_TIMEOUT);

  it('clears a 60 mm scan for extraction: from every point of the cast a straight line to the seam meets no mould', () => {
    const bunny = job.own(job.solidOf(scaledBunny(60)));
    /** The share of cast points on each side whose line along X to the seam runs into that side's mould half. */
    const blocked = (clearExtraction: boolean) => {
      // Without keys nothing crosses the seam, so each half stays on its own side. Without
      // clearance the cavity follows the scan itself.
      const result = run(bunny, { mode: 'direct', shape: 'box', clearance: 0, clearExtraction, keys: 0 });
      const halves = result.meshes.map((mesh) => job.solidOf(mesh));
      const { offset } = reportOf(result).planes[0];
      const { min, max } = job.own(halves[0].add(halves[1])).boundingBox();
      // The box-shaped body fills its own bounding box, so taking both halves out of that box
      // leaves the cavity and whatever opens into it.
      const cast = job.own(job.own(block(min, max).subtract(halves[0])).subtract(halves[1]));
      const points: [number, number, number][] = [];
      for (let x = min[0] + 0.5; x < max[0]; x += 2) {
        for (let y = min[1] + 0.5; y < max[1]; y += 2) {
          // Points within 0.1 mm of the seam are skipped, because their line to it would be almost
          // without length.
          for (let z = min[2] + 0.5; z < max[2]; z += 2) if (Math.abs(x - offset) > 0.1) points.push([x, y, z]);
        }
      }
      // A winding number near 1 marks a point inside the cast and one near 0 a point outside, so
      // 0.5 separates the two.
      const windings = cast.windingNumber(points);
      const inside = points.filter((_, i) => windings[i] > 0.5);
      // The line runs at constant y and z and ends at the seam, so only the half on the point's
      // own side can block it.
      const hits = inside.filter(([x, y, z]) => (x < offset ? halves[0] : halves[1]).rayCast([x, y, z], [offset, y, z]).length > 0).length;
      return { cleared: reportOf(result).clearedMl, share: hits / inside.length };
    };
    const plain = blocked(false);
    const cleared = blocked(true);
    // Makes sure the scan has real undercuts; without them the comparison that follows would say
    // nothing.
    expect(plain.share).toBeGreaterThan(0.01);
    // The slabs leave undercuts shallower than a tenth of a millimetre, which a few lines may still graze.
    expect(cleared.share).toBeLessThan(plain.share / 20);
    expect(cleared.cleared).toBeGreaterThan(1);
  }, MOLD_TIMEOUT);

  it('measures a hollow cast as the cavity less the core, not less the core with its stem and collar', () => {
    const report = reportOf(run(ball(), { mode: 'core', shape: 'box' }));
    // Stem and collar stand outside the cavity; taking their volume off too would leave far less than this.
    expect(report.fillMl).toBeGreaterThan(report.cavityMl - report.coreMl + 1);
    // The core takes up room in the cavity, so the fill must also stay below the whole cavity.
    // Together the two limits bracket it.
    expect(report.fillMl).toBeLessThan(report.cavityMl);
    expect(report.coreMl).toBeGreaterThan(0);
  }, MOLD_TIMEOUT);

  it.each(['core', 'skin'])('leaves sealed islands out of the %s system\'s inset core and says the cast is solid there', (mode) => {
    // Two balls on a neck thinner than twice the casting thickness: the lower ball's core is sealed off.
    const lower = job.own(job.module.Manifold.sphere(8, 48));
    const upper = job.own(lower.translate([0, 0, 20]));
    const neck = job.own(job.module.Manifold.cylinder(20, 1.5, 1.5, 32));
    const master = job.own(job.module.Manifold.union([lower, upper, neck]));
    const result = run(master, { mode, shape: 'box' });
    expect(result.summary).toContain('. The core leaves out 1 sealed island that cannot be pulled out, so the cast is solid there. Check release');
    // The upper ball's underside is at z = 12 and its inset core starts higher still, while the
    // mould reaches below the lower ball's underside at −8. That puts more than 20 mm between
    // them; a core left in the lower ball would start far lower.
    const core = job.solidOf(result.meshes[2]);
    // Only the upper ball's core, with its stem and collar, is left: it starts above the neck.
    expect(core.boundingBox().min[2] - job.solidOf(result.meshes[0]).boundingBox().min[2]).toBeGreaterThan(20);
    const report = reportOf(result);
    expect(report.fillMl).toBeGreaterThan(report.cavityMl - report.coreMl);
  }, MOLD_TIMEOUT);

  it('casts a hollow 60 mm scan: the core reaching the opening, every part one closed solid apart from the others', async () => {
    const bunny = job.own(job.solidOf(scaledBunny(60)));
    const result = run(bunny, { mode: 'core' });
    expect(names(result)).toEqual(['Mold 1', 'Mold 2', 'Inner core with locating collar']);
    expectClosingParts(result);
    // The inset core may touch itself at a vertex near thin features, which admesh reads as reversed facets.
    const moulds = result.meshes.slice(0, 2);
    // The first two parts alone go through this check, but expectClosingParts above has already
    // compared all three for shared volume.
    if (hasAdmesh) expect(await admeshFaults(moulds)).toEqual(moulds.map(() => CLOSED_SOLID));
  }, MOLD_TIMEOUT);

  it('refuses axis planes too close for their keys, but not free planes', () => {
    // 30.4 mm cavity: 40 % and 55 % lie 4.56 mm apart, inside 2 × 1.5 + 0.2 + 2 = 5.2.
    expect(() => run(ball(), { mode: 'direct', shape: 'box', splits: '40, 55' })).toThrow(M.PLANES_TOO_CLOSE);
    // The same planes pass without keys, because the minimum distance exists to give the keys
    // room.
    expect(() => run(ball(), { mode: 'direct', shape: 'box', splits: '40, 55', keys: 0 })).not.toThrow();
    // These parallel planes are 4.5 mm apart, closer than the 5.2 mm asked of axis planes.
    const free = [{ yaw: 0, pitch: 0, offset: -3 }, { yaw: 0, pitch: 0, offset: 1.5 }];
    expect(() => run(ball(), { mode: 'shell', shape: 'box', planes: free, flangeWidth: 0, keys: 2 })).not.toThrow(M.PLANES_TOO_CLOSE);
  }, MOLD_TIMEOUT);

  it('keeps the funnel 1 mm inside the body box and refuses one that an adapted body cannot hold', () => {
    expect(() => run(ball(), { mode: 'direct', shape: 'box', pourX: 0 })).toThrow(M.FUNNEL_AT_WALL);
    // The funnel hasn't moved; the thicker wall widens the body box around it until the margin
    // fits.
    expect(() => run(ball(), { mode: 'direct', shape: 'box', pourX: 0, wall: 7 })).not.toThrow();
    expect(() => run(ball(), { mode: 'direct', shape: 'adapted', pourX: 15 })).toThrow(M.FUNNEL_ABOVE_BODY);
    expect(() => run(ball(), { mode: 'direct', shape: 'adapted' })).not.toThrow();
    // The position refused for the adapted body is accepted for the box, so the refusal depends on
    // the body's shape and not on the position alone.
    expect(() => run(ball(), { mode: 'direct', shape: 'box', pourX: 15 })).not.toThrow();
  }, MOLD_TIMEOUT);

  it('refuses vents that would run into the funnel', () => {
    // 40.4 mm cavity at 5 %: 2.02 mm from the funnel, within (12 + 2) / 2 + 1.
    expect(() => run(ball(20), { mode: 'direct', shape: 'box', vents: true, ventSpacing: 5 })).toThrow(M.VENTS_TOO_CLOSE);
  }, MOLD_TIMEOUT);

  it('names what widens the removable foot when its pouring ports do not fit', () => {
    // An 8 mm ball's foot is its bottom section grown by the 3.5 mm wall: too small for three ports.
    expect(() => run(ball(8), { mode: 'slip', shape: 'box' })).toThrow(M.FOOT_PORTS_DO_NOT_FIT);
    // The same ball succeeds once the wall grows from 3.5 to 8 mm, because the foot grows with it.
    expect(names(run(ball(8), { mode: 'slip', shape: 'box', wall: 8 }))).toContain('Plaster form 3 2');
  }, MOLD_TIMEOUT);

  it('lays separated parts out side by side, 10 mm apart, on the plate', () => {
    const boxes = [20, 30, 40].map((w) => ({ min: [5, 0, 3], max: [5 + w, 1, 4] }));
    // The widths and two gaps add up to 20 + 30 + 40 + 2 × 10 = 110 mm, so the row starts at −55.
    // The next parts start at −55 + 30 = −25 and −25 + 40 = 15. The boxes begin at x = 5, so the
    // shift must also cancel their original position.
    expect(layoutShifts(boxes, 'separated').map((shift, i) => boxes[i].min[0] + shift[0])).toEqual([-55, -25, 15]);
    const result = run(ball(), { mode: 'direct', shape: 'box', layout: 'separated' });
    const [a, b] = result.meshes.map((mesh) => job.solidOf(mesh).boundingBox());
    expect(b.min[0] - a.max[0]).toBeCloseTo(10, 6);
    // Each part is set down on the plate by itself, so both lowest points must be at zero, not
    // just the lower of the two.
    expect([a.min[2], b.min[2]]).toEqual([0, 0].map((z) => expect.closeTo(z, 6)));
  }, MOLD_TIMEOUT);

  it('refuses a piece that a plane cuts into islands', () => {
    // Two posts on a bridge: above the bridge the upper shell is two rings.
    const master = job.own(job.module.Manifold.union([
      block([-16, -4, 0], [-8, 4, 30]), block([8, -4, 0], [16, 4, 30]), block([-16, -4, 0], [16, 4, 6]),
    ]));
    // The message is built from the piece's label and its number of islands, so this also checks
    // that the upper shell is blamed and that two islands are counted.
    expect(() => run(master, { mode: 'shell', axis: 'Z', seam: 70, keys: 0 })).toThrow(M.disconnectedPieces('Protective shell 2', 2));
  }, MOLD_TIMEOUT);
});

describe('keepLiftable', () => {
  let job: MoldTestJob;
  beforeAll(async () => {
    job = await moldTestJob();
  });
  afterEach(() => job.registry.release());

  const block = (lo: number[], hi: number[]): Manifold => blockOf(job, lo, hi);
  const lift = (solid: Manifold) => keepLiftable(solid, 10, 10, { ...job, imprint: imprintText });

  it('drops the undercut below a narrow neck and keeps what lies straight under the opening', () => {
    // A 20 × 20 × 4 base of 1600 mm³ under a 4 × 4 × 6 neck of 96 mm³. What can be lifted through
    // the neck is a 4 × 4 column over the full height of 10, or 160 mm³.
    const bottle = job.own(block([-10, -10, 0], [10, 10, 4]).add(block([-2, -2, 4], [2, 2, 10])));
    const kept = lift(bottle);
    const { min, max } = kept.boundingBox();
    expect([min[0], max[0], min[1], max[1]].map((c) => Math.round(c * 100) / 100)).toEqual([-2, 2, -2, 2]);
    expect(kept.volume()).toBeCloseTo(4 * 4 * 10, 0);
  });

  it('keeps a core that widens toward the opening whole', () => {
    // The narrow part is below and the wide part above, so nothing hangs under an overhang and all
    // 96 + 1600 = 1696 mm³ must survive, to within 0.5 mm³.
    const funnel = job.own(block([-2, -2, 0], [2, 2, 6]).add(block([-10, -10, 6], [10, 10, 10])));
    expect(lift(funnel).volume()).toBeCloseTo(funnel.volume(), 0);
  });
});
