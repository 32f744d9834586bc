/*
 * Checks the drawer's rules without rendering it: seeding and editing joints, part switches,
 * picks, drafts, cutter loading and planning. Most cases pass plain options through one rule and
 * compare the returned options. The draft cases also go through the project writer and reader, and
 * the cutter and plan cases use the real STL assets, so a change to those can break tests here
 * too.
 */
import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { boxMesh } from '../../engine/testing/meshes.ts';
import type { FlexiPlan } from '../../shared/flexi/flexi-types.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { sampleState } from '../../workspace/project/testing/project-fixtures.ts';
import { readProjectFile } from '../../workspace/project/project-reader.ts';
import { writeProjectFile } from '../../workspace/project/project-writer.ts';
import { BUILTIN_CUTTER_FAILED, CUTTER_FILE_REFUSED, loadBuiltinCutter, loadCustomCutter, parseCutterStl, type FetchBytes } from './cutter-loading.ts';
import {
  addFreeJoint, changeSpineJoint, choosePlacement, CUSTOM_CUTTER_MISSING, curvedJointCount, drawnPlan, isPlan, meshBox, placePick, planOrError,
  DRAFT_LISTS_CUT, readDraft, removeFreeJoint, seedFreeJoints, switchPart, type RememberedJoints,
} from './flexi-rules.ts';
import { flexiDefaults, MAX_CUTTER_FILE_BYTES, type FlexiScreenOptions } from './flexi-tables.ts';
import { planSummary } from './plan-summary.ts';
import { PAGE_PLAN_TRIANGLES, plansOnPage, startWorkerPlan } from './use-flexi-plan.ts';
import { LiveWorker } from '../preview/live-worker.ts';
import { PREVIEW_CRASHED } from '../preview/preview-text.ts';
import { ScriptedWorker } from '../../workspace/shell/testing/shell-fixtures.ts';

const stlBytes = (name: string) => readFileSync(new URL(`../../assets/flexi/${name}.stl`, import.meta.url));
const pinCutter = parseCutterStl(stlBytes('KerfwellPinHinge'));
/**
 * A flat bar 120 mm long, 30 mm wide and 20 mm high, resting on z = 0; its longer side makes X the
 * repeat axis.
 */
const bar = boxMesh([-60, -15, 0], [60, 15, 20]);
const pinOptions: FlexiScreenOptions = { ...flexiDefaults, cutterKind: 'pin', crop: 0, jointDepth: 100 };

describe('the free-joint seed', () => {
  // Without a plan the joint sits in the middle of the box. A size of 4.8 is 0.6 of the height 8;
  // the same share of height 2 would be 1.2, yet 3 is expected, so a small box still gets a joint
  // of usable size. The last row covers a drawer with no mesh.
  it.each([
    ['a 100 × 40 × 8 box', { min: [0, 0, 0], max: [100, 40, 8] }, { position: [50, 20, 4], rotation: [0, 0, 90], size: 4.8 }],
    ['a 4 × 4 × 2 box', { min: [0, 0, 0], max: [4, 4, 2] }, { position: [2, 2, 1], rotation: [0, 0, 90], size: 3 }],
    ['a box without vertices', meshBox(null), { position: [0, 0, 10], rotation: [0, 0, 0], size: 10 }],
  ] as const)('seeds one joint for %s without a plan', (_name, box, joint) => {
    const [seed] = seedFreeJoints(null, box as never);
    expect(seed.position).toEqual(joint.position);
    expect(seed.rotation).toEqual(joint.rotation);
    expect(seed.size).toBeCloseTo(joint.size, 9);
  });

  // The diameter is twice the radius: 2 × 4.12345 = 8.2469, cut to 8.246. Rounding would give
  // 8.247, slightly larger than what was planned.
  it('seeds one joint per planned cutter, its size cut down to whole micrometres', () => {
    // The first cutter has no rotation and takes 90° from the X axis. The second states 0, which
    // must be kept: a fallback that treats 0 as missing would turn it to 90.
    const plan = { kind: 'flexi', axis: 'X', cutters: [{ position: [1, 2, 3], radius: 4.12345 }, { position: [4, 5, 6], radius: 2, rotation: 0 }] } as unknown as FlexiPlan;
    expect(seedFreeJoints(plan, meshBox(bar))).toEqual([
      { position: [1, 2, 3], rotation: [0, 0, 90], size: 8.246 },
      { position: [4, 5, 6], rotation: [0, 0, 0], size: 4 },
    ]);
  });
});

describe('free joints', () => {
  const one = { freeJoints: [{ position: [0, 0, 5], rotation: [0, 0, 90], size: 10 }], freeSelected: 0 };

  // Turned 90° about Z, the joint's own Y axis points along the world's -X. The new joint
  // therefore lands at x = -21 with y unchanged, apart from the tiny error of the sine and cosine,
  // which the tolerance allows for.
  it('adds a joint beside the selected one along its own Y axis and selects it', () => {
    const next = addFreeJoint(one, []);
    const added = (next.freeJoints as { position: number[] }[])[1];
    expect(added.position[0]).toBeCloseTo(-21, 9);
    expect(added.position[1]).toBeCloseTo(0, 9);
    expect(next.freeSelected).toBe(1);
    // With no joint to stand beside, the first seed is added as it is.
    expect(addFreeJoint({ freeJoints: [] }, [{ position: [1, 2, 3], rotation: [0, 0, 0], size: 4 }]).freeJoints).toEqual([{ position: [1, 2, 3], rotation: [0, 0, 0], size: 4 }]);
  });

  // Removing the first joint leaves the selection at 0, as there is none before it. In the second
  // case the selection 9 lies past the end and is taken as the last joint, so the one of size 2
  // goes.
  it('removes the selected joint and selects the one before it', () => {
    const three = { freeJoints: [{ size: 1 }, { size: 2 }, { size: 3 }], freeSelected: 0 };
    expect(removeFreeJoint(three)).toMatchObject({ freeJoints: [{ size: 2 }, { size: 3 }], freeSelected: 0 });
    expect(removeFreeJoint({ freeJoints: [{ size: 1 }, { size: 2 }], freeSelected: 9 })).toMatchObject({ freeJoints: [{ size: 1 }], freeSelected: 0 });
  });

  it('seeds free placement once; choosing it again keeps the joints', () => {
    const seed = () => [{ position: [0, 0, 0], rotation: [0, 0, 0], size: 5 }];
    const first = choosePlacement({ placement: 'automatic' }, 'free', seed);
    expect(first).toMatchObject({ picking: false, options: { freeJoints: seed(), freeSelected: 0, freeMode: 'translate' } });
    // Stands for a user who edited the free joints and then went to manual placement. Returning to
    // free must give back the edited joint of size 7 and not the seed. Going to curve turns
    // picking on at once, ready for drawing the spine.
    const edited = { ...first.options, placement: 'manual', freeJoints: [{ size: 7 }] };
    expect(choosePlacement(edited, 'free', seed).options.freeJoints).toEqual([{ size: 7 }]);
    expect(choosePlacement(edited, 'curve', seed).picking).toBe(true);
  });
});

describe('curved joints', () => {
  it('rebuilds the joint list with one entry per joint, keeping the other fields', () => {
    const options = { count: 3, spineJoints: [{ position: 0.2, angle: 5 }] };
    // A change to joint 1 alone still yields three entries, the number of joints. Entry 0 keeps
    // its position and angle, and entry 2 is filled with an empty object, so that list indexes and
    // joints stay matched.
    expect(changeSpineJoint(options, 1, { angle: 10 }).spineJoints).toEqual([{ position: 0.2, angle: 5 }, { angle: 10 }, {}]);
  });

  // The count may be raw field text or a damaged draft value. Text that is empty or no number
  // gives 1, fractions are cut off, and the upper limit of 12 keeps a count such as 1e9 from
  // building a giant list.
  it.each([[1e9, 12], [0, 1], ['', 1], [-4, 1], ['abc', 1], [2.7, 2]])('sizes the list from a count of %s clamped to %s', (count, shown) => {
    expect(curvedJointCount({ count })).toBe(shown);
    expect(changeSpineJoint({ count }, 0, { angle: 1 }).spineJoints).toHaveLength(shown);
  });
});

describe('switching the active part', () => {
  // Only what switchPart needs of a part. The mesh object passed as data matters by identity,
  // since the memory is a WeakMap keyed by it: two equal meshes would count as different records.
  const part = (id: string, data: MeshData, position: [number, number, number] = [0, 0, 0]) =>
    ({ id, data, position, rotation: [0, 0, 0] as [number, number, number], scale: [1, 1, 1] as [number, number, number] });

  // Picks and the spine are dropped for good when another part becomes active, while free joints
  // are put away under the mesh they belong to. Switching to no part at all empties the list in
  // the same way.
  it('drops picks and the spine of another part, keeps free joints with their mesh record and brings them back', () => {
    const memory = new WeakMap<MeshData, RememberedJoints>();
    const [first, second] = [part('a', boxMesh()), part('b', boxMesh([0, 0, 0], [20, 5, 5]))];
    const joints = [{ position: [1, 2, 3], rotation: [0, 0, 0], size: 4 }];
    const options = { manualOffsets: [3], spinePoints: [[0, 0, 0]], spineJoints: [{}], freeJoints: joints, freeSelected: 0 };
    const other = switchPart(options, first, second, memory);
    expect(other).toEqual({ manualOffsets: [], spinePoints: [], spineJoints: [], freeJoints: [], freeSelected: 0 });
    // Compared by identity: the first part hasn't moved, so its list comes back as the same array
    // and not as a shifted copy.
    expect(switchPart(other, second, first, memory).freeJoints).toBe(joints);
    expect(switchPart(options, first, null, memory).freeJoints).toEqual([]);
  });

  // The same id and mesh record in a new place count as a move. Shifting by 60 along X takes the
  // spine point and the joint from x = 1 to x = 61. Spine joints are kept unchanged, as their
  // positions are fractions of the spine, but the manual offsets are cleared.
  it('takes the free joints and the spine along when the part only moves, also while another part is active', () => {
    const memory = new WeakMap<MeshData, RememberedJoints>();
    const mesh = boxMesh();
    const [first, second] = [part('a', mesh), part('b', boxMesh([0, 0, 0], [20, 5, 5]))];
    const options = { manualOffsets: [3], spinePoints: [[1, 2, 0]], spineJoints: [{ angle: 5 }], freeJoints: [{ position: [1, 2, 3], rotation: [0, 0, 0], size: 4 }] };
    const moved = switchPart(options, first, part('a', mesh, [60, 0, 0]), memory);
    expect(moved).toEqual({ manualOffsets: [], spinePoints: [[61, 2, 0]], spineJoints: [{ angle: 5 }], freeJoints: [{ position: [61, 2, 3], rotation: [0, 0, 0], size: 4 }] });
    // Moved again while the other part is active: its joints come back where the part now stands.
    const away = switchPart(moved, part('a', mesh, [60, 0, 0]), second, memory);
    // The part went from y = 0 to y = 10 while the other one was active, so the stored joint's y
    // goes from 2 to 12. The memory must therefore hold the pose along with the joints.
    expect(switchPart(away, second, part('a', mesh, [60, 10, 0]), memory).freeJoints).toEqual([{ position: [61, 12, 3], rotation: [0, 0, 0], size: 4 }]);
  });
});

describe('picking on the model', () => {
  // The thirteenth offset and the thirty-third spine point are ignored; the earlier ones are not
  // pushed out. With Y as the repeat axis an offset is the pick's second coordinate, hence 100 to
  // 111.
  it('keeps the first 12 positions on the repeat axis and the first 32 spine points', () => {
    let manual: FlexiScreenOptions = { placement: 'manual' };
    for (let i = 0; i < 13; i++) manual = placePick(manual, [i, 100 + i, 5], 'Y');
    expect(manual.manualOffsets).toEqual(Array.from({ length: 12 }, (_, i) => 100 + i));
    let curve: FlexiScreenOptions = { placement: 'curve' };
    for (let i = 0; i < 33; i++) curve = placePick(curve, [i, -i, 5], 'X');
    expect(curve.spinePoints).toHaveLength(32);
    // The picks were made at height 5, but a spine lies in the build-plate plane, so z is stored
    // as 0.
    expect((curve.spinePoints as number[][])[31]).toEqual([31, -31, 0]);
  });
});

describe('the saved draft', () => {
  // The crop and joint depth of the lost cutter don't fit the one that replaces it, so 0 and 100
  // become 7.14 and 150. Settings that don't depend on the cutter, here the count of 4, are kept.
  it('falls back to the Kerfwell cutter with a notice when a custom draft lost its cutter', () => {
    const start = readDraft({ customCutter: null, options: { ...flexiDefaults, cutterKind: 'custom', crop: 0, jointDepth: 100, count: 4 } });
    expect(start.notice).toBe(CUSTOM_CUTTER_MISSING);
    expect(start.options).toMatchObject({ cutterKind: 'original', crop: 7.14, jointDepth: 150, count: 4 });
  });

  it('refuses a custom cutter whose triangles name missing vertices', () => {
    // Nine numbers make three vertices, so index 7 points outside the mesh. The cutter is refused
    // on reading, before planning could use such an index.
    const broken = { name: 'x.stl', kind: 'custom', data: { positions: new Float32Array(9), indices: new Uint32Array([0, 1, 7]) } };
    expect(readDraft({ customCutter: broken, options: { cutterKind: 'custom' } }).customCutter).toBeNull();
    expect(readDraft(undefined)).toEqual({ customCutter: null, options: { ...flexiDefaults }, notice: null });
  });

  // Each list is cut to the drawer's own limit, 12 for joints and offsets and 32 for spine points,
  // keeping the first entries. Otherwise the drawer would draw a row of controls for each of
  // 100,000 joints.
  it('keeps the first of each list a saved project holds past the drawer\'s limits, and says so', () => {
    const joint = { position: [0, 0, 0], rotation: [0, 0, 0], size: 10 };
    const options = {
      ...flexiDefaults, placement: 'free', freeJoints: Array.from({ length: 100_000 }, () => joint),
      manualOffsets: Array.from({ length: 5_000 }, (_, i) => i), spinePoints: Array.from({ length: 5_000 }, () => [1, 2, 0]),
      spineJoints: Array.from({ length: 5_000 }, () => ({})),
    };
    // Written and read back as a project, so the test also shows that the project reader lets such
    // long lists through and that the limit is applied by readDraft.
    const bytes = writeProjectFile({ ...sampleState(), flexiDraft: { customCutter: null, options } });
    const start = readDraft(readProjectFile(bytes).flexiDraft);
    expect(start.notice).toBe(DRAFT_LISTS_CUT);
    expect(start.options).toMatchObject({ placement: 'free', count: flexiDefaults.count });
    expect([start.options.freeJoints, start.options.manualOffsets, start.options.spinePoints, start.options.spineJoints]
      .map((list) => (list as unknown[]).length)).toEqual([12, 12, 32, 12]);
    // A list field that holds something other than an array is left out of the options altogether.
    expect(readDraft({ options: { ...flexiDefaults, freeJoints: 'many', spinePoints: { 0: [1, 2] } } }).options).not.toHaveProperty('freeJoints');
  });

  it('reads lists within the limits as they are, without a notice', () => {
    const options = { ...flexiDefaults, placement: 'manual', manualOffsets: [1, 2, 3] };
    expect(readDraft({ customCutter: null, options })).toEqual({ customCutter: null, options, notice: null });
  });

  it('stores the custom cutter as binary entries and reads it back', () => {
    const cutter = { name: 'hook.stl', kind: 'custom', data: { positions: pinCutter.positions, indices: pinCutter.indices } };
    const bytes = writeProjectFile({ ...sampleState(), flexiDraft: { customCutter: cutter, options: { cutterKind: 'custom' } } });
    // Looks inside the zipped project: the vertex array must appear in the JSON as a typed-array
    // entry, not as a plain list of numbers. The read below then checks that the values come back
    // as a typed array.
    const json = new TextDecoder().decode(unzipSync(bytes)['project.json']);
    expect(json).toContain('"customCutter":{"name":"hook.stl","kind":"custom","data":{"positions":{"$array":"Float32Array"');
    const read = readDraft(readProjectFile(bytes).flexiDraft);
    expect(read.customCutter?.data.positions).toEqual(pinCutter.positions);
    expect(read.notice).toBeNull();
  });
});

describe('cutters', () => {
  // The stated size is independent of the bytes returned, so the size limit can be tested without
  // building a file that large. Each call returns a fresh copy of the asset's buffer.
  const file = (name: string, size: number) => ({ name, size, arrayBuffer: async () => stlBytes('KerfwellPinHinge').buffer.slice(0) as ArrayBuffer });

  // The limit itself is still accepted and one byte more is refused. The file ending is compared
  // without regard to case, and a wrong ending is refused however small the file is.
  it.each([['hook.STL', MAX_CUTTER_FILE_BYTES, null], ['hook.stl', MAX_CUTTER_FILE_BYTES + 1, CUTTER_FILE_REFUSED], ['hook.obj', 10, CUTTER_FILE_REFUSED]] as const)(
    'takes %s of %i bytes: %s', async (name, size, message) => {
      const loading = loadCustomCutter(file(name, size));
      if (message) await expect(loading).rejects.toThrow(message);
      else expect(await loading).toMatchObject({ name, kind: 'custom' });
    });

  // A failed load must leave the cache, or the tool would repeat the first failure until the page
  // is reloaded. Two fetches are expected from three loads: the failed one and the good one, with
  // the third load answered from the cache. The cache lives as long as the module, so another test
  // here that loads the rounded cutter first would change the count.
  it('fetches a built-in cutter again after a failed fetch, and once after a good one', async () => {
    const calls: string[] = [];
    const failing: FetchBytes = async (url) => (calls.push(String(url)), { ok: false, arrayBuffer: async () => new ArrayBuffer(0) });
    const good: FetchBytes = async (url) => (calls.push(String(url)), { ok: true, arrayBuffer: async () => stlBytes('KerfwellRoundedLinks').buffer.slice(0) as ArrayBuffer });
    await expect(loadBuiltinCutter('rounded', failing)).rejects.toThrow(BUILTIN_CUTTER_FAILED);
    expect(await loadBuiltinCutter('rounded', good)).toMatchObject({ name: 'Rounded chain links', kind: 'rounded', builtin: true });
    await loadBuiltinCutter('rounded', good);
    expect(calls).toHaveLength(2);
    await expect(loadBuiltinCutter('custom')).rejects.toThrow('Unknown built-in cutter.');
  });
});

describe('the live plan', () => {
  // Three joints cut the bar three times and leave four segments. The size line is matched by
  // pattern only, so small changes to the fit don't break the test, while the joint count and the
  // axis must be exact.
  it('plans pin hinges on a flat bar and states their sizes', () => {
    const plan = planOrError(bar, pinCutter, pinOptions);
    expect(isPlan(plan)).toBe(true);
    const lines = planSummary(plan as FlexiPlan, pinOptions);
    expect(lines[0]).toMatch(/^Pin diameter: \d+\.\d\d–\d+\.\d\d mm · Pin clearance: \d+\.\d\d–\d+\.\d\d mm$/);
    expect(lines).toContain('3 joints → 4 segments');
    expect(lines).toContain('Automatic internal fit along X');
  });

  // Two positions only 0.1 mm apart leave no room for two joints, so planning fails. The drawn
  // plan has no cutters but still carries the bar's box and axis, which the viewport needs to show
  // the picks.
  it('draws picked positions over an empty plan while the plan fails', () => {
    const failed = planOrError(bar, pinCutter, { ...pinOptions, placement: 'manual', manualOffsets: [0, 0.1] });
    const shown = drawnPlan({ plan: failed, cutter: { name: 'pin', kind: 'pin', data: pinCutter }, box: meshBox(bar), axis: 'X', hasMesh: true });
    expect(shown).toMatchObject({ kind: 'flexi', internal: true, cutters: [], axis: 'X', min: [-60, -15, 0], max: [60, 15, 20] });
  });
});

describe('planning large models in the worker', () => {
  it('plans a large model off the page, sending copies, and the newest request wins', () => {
    const workers: ScriptedWorker[] = [];
    // Records each worker that is created, so the test can answer an old one after a newer one has
    // taken over.
    const live = new LiveWorker(() => {
      const worker = new ScriptedWorker();
      workers.push(worker);
      return worker;
    });
    // One triangle over the page's limit. Only the number of triangles counts here, so the indices
    // can all stay zero.
    const large = { positions: new Float32Array(9), indices: new Uint32Array(3 * (PAGE_PLAN_TRIANGLES + 1)) };
    expect(plansOnPage(bar)).toBe(true);
    expect(plansOnPage(large)).toBe(false);
    const plans: unknown[] = [];
    startWorkerPlan(live, bar, pinCutter, pinOptions, (plan) => plans.push(plan));
    startWorkerPlan(live, bar, pinCutter, { ...pinOptions, count: 2 }, (plan) => plans.push(plan));
    // The second request ends the first worker instead of waiting behind it, so a slow plan for
    // old options doesn't delay the new one.
    expect(workers[0].terminated).toBe(true);
    const request = workers[1].lastMessage;
    expect(request).toMatchObject({ operation: 'flexi-plan', options: { count: 2, cutterData: pinCutter } });
    // The page goes on using the bar's arrays, so the message must carry others.
    expect(request.data!.positions).not.toBe(bar.positions);
    // A late answer from the ended worker must not reach the page; otherwise the plan shown could
    // belong to options that have since changed.
    workers[0].reply({ result: { kind: 'flexi-plan', plan: 'stale' } } as never);
    workers[1].reply({ result: { kind: 'flexi-plan', plan: 'fresh' } } as never);
    expect(plans).toEqual(['fresh']);
    startWorkerPlan(live, bar, pinCutter, pinOptions, (plan) => plans.push(plan));
    workers[2].fail();
    // A crash arrives through the same callback as a plan, in the error shape that isPlan turns
    // down, so the drawer shows it like any other planning error.
    expect(plans[1]).toEqual({ error: PREVIEW_CRASHED });
  });
});
