/*
 * Runs packPlates on box-shaped parts and checks where they land, then builds real 3MF files and
 * ZIPs from plate lists. The block helper makes the parts, and footprint measures their world
 * boxes after packing, so the checks see position and turn combined. The last test skips packing,
 * because the file names depend on the number of plates and the chosen mode, not on where parts
 * lie.
 */
import { describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import { boxMesh } from '../../engine/testing/meshes.ts';
import { boxSize } from '../model/box.ts';
import type { PartRecord } from '../model/part-record.ts';
import { partRecordFromMesh, partWorldBox } from '../model/part-transforms.ts';
import { packPlates } from './pack-plates.ts';
import { plateDownload, plateFiles } from './plate-files.ts';

type Size = [number, number, number];
let serial = 0;
function block(size: Size, fields: Partial<PartRecord> = {}): PartRecord {
  const part = partRecordFromMesh(boxMesh([0, 0, 0], size), `block ${++serial}`);
  // A start away from the origin shows that packing really moves the part. The extra fields come
  // last so that a test can set its own position or assembly.
  return { ...part, id: `p${serial}`, position: [37, -12, 5], ...fields };
}
const footprint = (part: PartRecord) => {
  const box = partWorldBox(part);
  return { x: box.min[0], y: box.min[1], z: box.min[2], size: boxSize(box) };
};
/**
 * Six digits allow a difference below 0.0000005, which absorbs the rounding a quarter turn brings.
 */
const close = (a: number[], b: number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 6));

describe('print plates', () => {
  it('fills one 256 mm plate with four 100 mm blocks in two rows of two', () => {
    const { plates, unplaced } = packPlates([block([100, 100, 50]), block([100, 100, 50]), block([100, 100, 50]), block([100, 100, 50])], [256, 256, 256]);
    expect(unplaced).toEqual([]);
    expect(plates).toHaveLength(1);
    // The second block starts at 100 + 6 = 106 and ends at 206. A third would start at 212 and end
    // at 312, past the bed, so it opens a row at y = 106.
    close(plates[0].map((p) => footprint(p).x), [0, 106, 0, 106]);
    close(plates[0].map((p) => footprint(p).y), [0, 0, 106, 106]);
    close(plates[0].map((p) => footprint(p).z), [0, 0, 0, 0]);
  });

  // Height is tested before the footprint: the 300 × 300 × 257 block breaks both limits and is
  // reported for its height. The last block is 0.000005 too wide, within the tolerance of 0.00001.
  it.each([
    ['a quarter turn on a deep bed', [300, 100, 10] as Size, [256, 320, 256] as Size, undefined],
    ['no place on a square bed', [300, 100, 10] as Size, [256, 256, 256] as Size, 'Footprint exceeds the bed'],
    ['no place when taller than the bed, however wide', [300, 300, 257] as Size, [256, 256, 256] as Size, 'Exceeds build height'],
    ['a place when only 0.000005 mm wider than the bed', [256.000005, 10, 10] as Size, [256, 256, 256] as Size, undefined],
  ])('gives a %s', (_, size, bed, reason) => {
    const { plates, unplaced } = packPlates([block(size)], bed);
    if (reason) {
      expect(unplaced.map((u) => u.reason)).toEqual([reason]);
      expect(plates).toEqual([]);
    } else {
      expect(unplaced).toEqual([]);
      const placed = footprint(plates[0][0]);
      // The 300 mm block passes this on its 256 mm wide bed only if it was turned.
      expect(placed.size[0]).toBeLessThanOrEqual(bed[0] + 1e-5);
      close([placed.x, placed.y, placed.z], [0, 0, 0]);
    }
  });

  it('turns a narrow part to join a row it is too deep for unturned', () => {
    const { plates } = packPlates([block([100, 100, 20]), block([10, 120, 20])], [256, 256, 256]);
    expect(plates).toHaveLength(1);
    const turned = footprint(plates[0][1]);
    // The open row is 100 deep, too little for 120. Turned, the part is 120 wide and 10 deep, and
    // 106 + 120 = 226 stays within 256.
    close([turned.x, turned.y, turned.size[0], turned.size[1]], [106, 0, 120, 10]);
  });

  it('keeps an assembly on one plate with its members where they were to each other', () => {
    const a = block([60, 60, 20], { assemblyId: 'hinge', position: [0, 0, 0] });
    const b = block([60, 60, 20], { assemblyId: 'hinge', position: [70, 10, 0] });
    const big = block([200, 200, 20]);
    // The large block goes first, with an area of 40,000 against 130 × 70 = 9,100 for the hinge.
    // Neither way round does the hinge fit beside or behind it, so the whole hinge moves to a
    // second plate.
    const { plates } = packPlates([a, big, b], [256, 256, 256]);
    const plate = plates.find((parts) => parts.some((p) => p.id === a.id))!;
    const [pa, pb] = [a, b].map((p) => plate.find((q) => q.id === p.id)!);
    expect(pb).toBeDefined();
    close([pb.position[0] - pa.position[0], pb.position[1] - pa.position[1]], [70, 10]);
    // The input record keeps its position, since packing puts new records on the plates.
    expect(a.position).toEqual([0, 0, 0]);
  });

  it('writes 40 plates as two projects downloaded in one ZIP, 36 as one file, and separate files per plate', async () => {
    const plates = Array.from({ length: 40 }, () => [block([10, 10, 10])]);
    // Batches start at indexes 0 and 36, and names count from 1, so the second covers 37 to 40.
    expect((await plateFiles(plates, [256, 256, 256])).map((f) => f.name)).toEqual(['Kerfwell-Plates-1-36.3mf', 'Kerfwell-Plates-37-40.3mf']);
    const both = await plateDownload(plates, [256, 256, 256], false);
    expect([both.name, both.type, Object.keys(unzipSync(both.bytes))]).toEqual(['Kerfwell-All-Plates.zip', 'application/zip', ['Kerfwell-Plates-1-36.3mf', 'Kerfwell-Plates-37-40.3mf']]);
    // Exactly 36 plates still fill one project, so the name carries no range and no outer ZIP is
    // made.
    const one = await plateDownload(plates.slice(0, 36), [256, 256, 256], false);
    expect([one.name, one.type]).toEqual(['Kerfwell-All-Plates.3mf', 'model/3mf']);
    const separate = await plateFiles(plates.slice(0, 2), [256, 256, 256], true);
    expect(separate.map((f) => f.name)).toEqual(['Kerfwell-Plate-1.3mf', 'Kerfwell-Plate-2.3mf']);
    expect(Object.keys(unzipSync(separate[0].bytes))).toContain('3D/3dmodel.model');
    await expect(plateFiles([], [256, 256, 256])).rejects.toThrow('There are no printable plates.');
  });
});
