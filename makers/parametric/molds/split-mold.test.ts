import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import { splitMoldParts } from './split-mold.ts';
import { clampsDoNotFit, PLANE_MISSES } from './messages.ts';
import { normaliseMoldStudioOptions, type MoldPlane } from './mold-options.ts';
import { moldTestJob, type MoldTestJob } from './testing/mold-job.ts';
import { sharedVolumes } from './testing/mould-checks.ts';
import { scaledBunny } from '../../../engine/testing/real-meshes.ts';

const X = (offset: number): MoldPlane => ({ normal: [1, 0, 0], offset });
const Y = (offset: number): MoldPlane => ({ normal: [0, 1, 0], offset });

describe('splitMoldParts', () => {
  let job: MoldTestJob;
  beforeAll(async () => {
    job = await moldTestJob();
  });
  afterEach(() => job.registry.release());

  /** A 60 × 60 × 30 block centred on the origin with a 10 mm ball hollowed out of its middle. */
  const moldBody = (): Manifold => {
    const block = job.own(job.module.Manifold.cube([60, 60, 30], true));
    return job.own(block.subtract(job.own(job.module.Manifold.sphere(10, 32))));
  };
  const options = (extra: Record<string, unknown> = {}) => normaliseMoldStudioOptions({ mode: 'direct', ...extra });
  const totalVolume = (solids: Manifold[]) => solids.reduce((v, s) => v + s.volume(), 0);

  it('refuses a plane beside the body', () => {
    expect(() => splitMoldParts(moldBody(), [X(40)], options(), job)).toThrow(PLANE_MISSES);
  });

  it('accepts a second plane that cuts only one of two pieces', () => {
    const { parts } = splitMoldParts(moldBody(), [X(0), { normal: [1, 0, 0], offset: 15 }], options({ keys: 0 }), job);
    expect(parts).toHaveLength(3);
    // Sorted by side: (−, −) the −X half, (+, −) the slice between the planes, (+, +) the +X end.
    expect(parts.map((p) => Math.round(p.boundingBox().min[0]))).toEqual([-30, 0, 15]);
  });

  it('gives two crossing planes four pieces and every joint its own keys', () => {
    const { parts, keyCount, clips } = splitMoldParts(moldBody(), [X(0), Y(0)], options({ keys: 6 }), job);
    expect(parts).toHaveLength(4);
    expect(keyCount).toBe(24);
    expect(clips).toEqual([]);
    const corners = parts.map((p) => [Math.sign(p.boundingBox().min[0] + 1), Math.sign(p.boundingBox().min[1] + 1)]);
    expect(corners).toEqual([[-1, -1], [-1, 1], [1, -1], [1, 1]]);
    for (const part of parts) expect(part.decompose().map((p) => job.own(p))).toHaveLength(1);
  });

  it('stands a pin keyDepth proud of the seam in A and cuts its socket fit wider and deeper in B', () => {
    const o = options({ keys: 1, keyDiameter: 4, keyDepth: 2, fit: 0.3 });
    const body = moldBody();
    const [halfA, halfB] = [-1, 1].map((s) => job.own(body.trimByPlane([s, 0, 0], 0)));
    const { parts, keyCount } = splitMoldParts(body, [X(0)], o, job);
    expect(keyCount).toBe(1);
    const [a, b] = parts;
    expect(a.boundingBox().max[0]).toBeCloseTo(2, 6);
    const ring = (r: number, h: number) => 32 * 0.5 * r * r * Math.sin((2 * Math.PI) / 32) * h;
    expect(a.volume() - halfA.volume()).toBeCloseTo(ring(2, 2), 3);
    expect(halfB.volume() - b.volume()).toBeCloseTo(ring(2.3, 2 + 0.3 + 0.01), 3);
  });

  it('places clamps without keys, ears on both halves and a cap over each', () => {
    const o = options({ keys: 0, clamps: true, clampCount: 2, clampWidth: 10, clampDepth: 8 });
    const body = moldBody();
    const { parts, clips, keyCount } = splitMoldParts(body, [X(0)], o, job);
    expect(keyCount).toBe(0);
    expect(clips).toHaveLength(2);
    // Each piece gains the outer part of two ear halves, each 8 × 10 × x with x = 1.5 + 0.2 + 1, less the bolt.
    expect(totalVolume(parts)).toBeGreaterThan(body.volume() + 2 * 8 * 10 * 2.7 * 2 * 0.8);
    for (const clip of clips) {
      for (const part of parts) expect(job.own(clip.intersect(part)).volume()).toBeLessThan(0.001);
    }
    const [first, second] = clips.map((c) => c.boundingBox());
    // The first clamp takes the site of greatest v, the second the site farthest from it.
    expect(first.max[1]).toBeGreaterThan(30);
    expect(second.min[1]).toBeLessThan(-30);
  });

  it('keys the halves of a block around a scanned master, every pin outside the cavity', () => {
    const bunny = job.own(job.solidOf(scaledBunny(40)));
    const { min, max } = bunny.boundingBox();
    const centre = [0, 1, 2].map((k) => (min[k] + max[k]) / 2);
    const block = job.own(job.own(job.module.Manifold.cube([56, 56, 56], true)).translate(centre as [number, number, number]));
    const body = job.own(block.subtract(bunny));
    const { parts, keyCount } = splitMoldParts(body, [X(centre[0])], options({ keys: 6 }), job);
    expect(keyCount).toBe(6);
    expect(parts).toHaveLength(2);
    // Pins and sockets stay in the mould's walls: the cavity is untouched by either half.
    for (const part of parts) expect(job.own(part.intersect(bunny)).volume()).toBeLessThan(1e-3);
  });

  it('keeps clamp ears off the keys\' pins and sockets, so every pin still enters its socket', () => {
    // Walls 5.5 mm thick: a socket in the middle of the wall comes within 1.05 mm of the outside, where an ear
    // reaches 2 mm in.
    const outer = job.own(job.module.Manifold.cube([40, 40, 30], true));
    const body = job.own(outer.subtract(job.own(job.module.Manifold.cube([29, 29, 40], true))));
    const o = options({ wall: 5.5, keys: 2, clamps: true, clampCount: 2, clampWidth: 10, clampDepth: 8 });
    const { parts, clips, keyCount } = splitMoldParts(body, [X(0)], o, job);
    expect([keyCount, clips.length]).toEqual([2, 2]);
    const named = [...parts.map((solid, i) => ({ name: `piece ${i + 1}`, solid })), ...clips.map((solid, i) => ({ name: `clamp ${i + 1}`, solid }))];
    expect(sharedVolumes(named)).toEqual([]);
    // The pins stand beyond the seam, each on its own: none is joined to an ear that fills its socket.
    expect(job.own(parts[0].trimByPlane([1, 0, 0], 0)).decompose().map(job.own)).toHaveLength(2);
  });

  it('names how many clamps fit when a small joint has no room for them all', () => {
    const small = job.own(job.module.Manifold.cube([30, 30, 20], true));
    const o = options({ keys: 0, clamps: true, clampCount: 4, clampWidth: 30, clampDepth: 8 });
    expect(() => splitMoldParts(small, [X(0)], o, job)).toThrow(clampsDoNotFit(1));
  });
});
