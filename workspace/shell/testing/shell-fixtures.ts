// Shared fixtures of the shell and runner tests: box parts, a state, a store with fakes, a scripted worker.
import type { GeometryReply, GeometryRequest } from '../../../engine/protocol.ts';
import type { Vec3 } from '../../../engine/vector.ts';
import { boxMesh } from '../../../engine/testing/meshes.ts';
import type { PartRecord } from '../../model/part-record.ts';
import { partRecordFromMesh } from '../../model/part-transforms.ts';
import type { GeometryWorker } from '../../runner/geometry-worker-client.ts';
import { defaultPrinterProfile } from '../../printers/printer-profiles.ts';
import { initialShellState, type ShellState } from '../shell-state.ts';
import { ShellStore, type ShellSetup } from '../shell-store.ts';
import { FakeStorage } from './fake-storage.ts';

/**
 * Shared by stateWith and storeWith, so treat it as read-only: a test that changed it in place
 * could affect later ones.
 */
export const AUTO_CUT_DEFAULTS = { border: 0, connector: 'plug', placement: 'automatic', diameter: 6, sizing: 'auto' };

/** A 10 mm box part named `name` with id `name`, at x. */
export function boxPart(name: string, x = 0, fields: Partial<PartRecord> = {}): PartRecord {
  const part = partRecordFromMesh(boxMesh([0, 0, 0], [10, 10, 10]), name);
  // `fields` comes last and may replace even the id and position. The position is the box's low
  // corner, so x = 30 spans 30 to 40.
  return { ...part, id: name, position: [x, 0, 0] as Vec3, ...fields };
}

/** A state over the given parts with the first one active and selected. */
export function stateWith(parts: PartRecord[], fields: Partial<ShellState> = {}): ShellState {
  const state = initialShellState({
    parts,
    printer: defaultPrinterProfile(),
    sidebarLayout: { inspector: true, parts: true },
    autoCutDefaults: AUTO_CUT_DEFAULTS,
  });
  const first = parts[0]?.id ?? null;
  // An empty list gives a null active id and no ids. `fields` replaces whole entries: a test that
  // passes `selection` must give both active and ids, and the range anchor stays on the first
  // part.
  return { ...state, selection: { active: first, ids: first ? [first] : [] }, rangeAnchor: first, ...fields };
}

/** A geometry worker whose replies the test sends by hand. */
export class ScriptedWorker implements GeometryWorker {
  readonly posted: { message: GeometryRequest; transfer?: Transferable[] }[] = [];
  terminated = false;
  onmessage: ((event: { data: GeometryReply }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  postMessage(message: GeometryRequest, transfer?: Transferable[]): void {
    // Messages are kept by reference in posting order, and nothing answers until the test calls
    // `reply` or `fail`.
    this.posted.push({ message, transfer });
  }

  terminate(): void {
    // Only a flag is set, so a test can still send a late reply after termination.
    this.terminated = true;
  }

  reply(data: GeometryReply): void {
    this.onmessage?.({ data });
  }

  fail(): void {
    this.onerror?.(new Event('error'));
  }

  get lastMessage(): GeometryRequest {
    // Throws when nothing has been posted yet, since there is no last entry to read.
    return this.posted[this.posted.length - 1].message;
  }
}

export interface StoreFixture {
  store: ShellStore;
  storage: FakeStorage;
  workers: ScriptedWorker[];
}

export function storeWith(parts: PartRecord[], setup: Partial<ShellSetup> = {}): StoreFixture {
  // A FakeStorage given in `setup` is reused, so the returned `storage` is the one the store works
  // with.
  const storage = setup.storage instanceof FakeStorage ? setup.storage : new FakeStorage();
  const workers: ScriptedWorker[] = [];
  const store = new ShellStore({
    storage,
    isMac: false,
    autoCutDefaults: AUTO_CUT_DEFAULTS,
    createGeometryWorker: () => {
      const worker = new ScriptedWorker();
      // The array fills as the store asks for workers, so a replacement worker is found after the
      // one it replaces.
      workers.push(worker);
      return worker;
    },
    // Encodes the size instead of the pixels: a 4 by 2 image ends in `4x2`.
    encodePng: (_pixels, width, height) => `data:image/png;base64,${width}x${height}`,
    startParts: () => parts,
    ...setup,
  });
  store.mount();
  return { store, storage, workers };
}
