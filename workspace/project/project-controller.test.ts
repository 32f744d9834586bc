/*
 * Drives a project controller through start-up, recovery, autosave, save, open and close, against
 * a host or a page store kept in memory. setUp builds the controller with recorders for its
 * callbacks, and the methods of fakeHost log their names, so a test can check the order of the
 * host calls as well as the resulting snapshot. Fake timers replace the clock, so an autosave
 * delay passes only when a test advances it. The codec works on this thread, which keeps the
 * timing of a real worker out of the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createProjectController, type ProjectControllerSettings } from './project-controller.ts';
import { createProjectCodec, inThreadProjectWorker } from './project-codec.ts';
import { readProjectFile } from './project-reader.ts';
import { writeProjectFile } from './project-writer.ts';
import type { KerfwellProjects } from '../../shared/bridge/bridge-types.ts';
import type { RecoveryStore } from './recovery-store.ts';
import type { SavedProject } from './saved-project.ts';
import { projectReservedName } from './project-messages.ts';
import { part, sampleState, writeUncheckedProjectFile } from './testing/project-fixtures.ts';

/** A host project store in memory that logs its calls; `save` answers from a script of dialog results. */
interface FakeHost extends KerfwellProjects {
  recoveryCopy: Uint8Array | null;
  /**
   * Taken from the front, one for each save. Null is a cancelled dialog, and a promise keeps the
   * dialog open until the test settles it.
   */
  saveAnswers: ({ name: string } | null | Promise<{ name: string } | null>)[];
  openAnswer: { name: string; bytes: Uint8Array } | null;
  failAutosave: boolean;
}

/**
 * The methods look up their answers on host when they are called, so a test can change a field
 * between two steps and the next call sees it.
 */
function fakeHost(recovery: Uint8Array | null = null) {
  const calls: string[] = [];
  const host: FakeHost = {
    recoveryCopy: recovery,
    saveAnswers: [],
    openAnswer: null,
    failAutosave: false,
    async save(_bytes: Uint8Array, saveAs: boolean) {
      calls.push(`save ${saveAs}`);
      // An empty script gives undefined, which becomes null, so a save without a prepared answer
      // counts as cancelled.
      return (await host.saveAnswers.shift()) ?? null;
    },
    async open() {
      calls.push('open');
      return host.openAnswer;
    },
    async reset(opened?: boolean) {
      // A call without an argument is logged as plain 'reset', the others as 'reset true' or
      // 'reset false', so the tests can tell start-up, opening and recovering apart.
      calls.push(`reset ${opened ?? ''}`.trim());
    },
    async autosave(bytes: Uint8Array) {
      // Logged before the failure check, so an attempt that fails is counted too.
      calls.push('autosave');
      if (host.failAutosave) throw new Error('Disk full.');
      // The very array is kept, not a copy of it, which lets a test use toBe to prove that the
      // recovery copy was not replaced.
      host.recoveryCopy = bytes;
    },
    async recovery() {
      calls.push('recovery');
      return host.recoveryCopy;
    },
    async discard() {
      calls.push('discard');
      host.recoveryCopy = null;
    },
  };
  return { host, calls };
}

/**
 * The page's counterpart to fakeHost, for controllers without a host. The copy field is open so
 * that a test can fill it before the start and look at it afterwards.
 */
function memoryStore(): RecoveryStore & { copy: Uint8Array | null } {
  const store = {
    copy: null as Uint8Array | null,
    get: async () => store.copy,
    put: async (bytes: Uint8Array) => void (store.copy = bytes),
    delete: async () => void (store.copy = null),
  };
  return store;
}

/**
 * No host is set by default, so a test that passes none takes the page's way: recovery store and
 * download. The overrides are spread last and win over the defaults. The initial state is also
 * what later updates are measured against, so a test about unchanged values must build its update
 * from the same values.
 */
function setUp(overrides: Partial<ProjectControllerSettings> = {}, initial: SavedProject = sampleState()) {
  const notices: [string, boolean][] = [];
  const restored: SavedProject[] = [];
  const downloads: [Uint8Array, string][] = [];
  let closed = 0;
  const settings: ProjectControllerSettings = {
    recoveryStore: memoryStore(),
    codec: createProjectCodec(inThreadProjectWorker),
    state: initial,
    onRestore: (s) => restored.push(s),
    // Settles at once, as if the project were drawn without delay; tests about the drawing pass a
    // promise of their own.
    restored: () => Promise.resolve(),
    notify: (message, error = false) => notices.push([message, error]),
    confirm: () => true,
    download: (bytes, name) => downloads.push([bytes, name]),
    closeWindow: () => closed++,
    ...overrides,
  };
  const controller = createProjectController(settings);
  // closed is a function because a plain number would be fixed at 0 the moment setUp returns.
  return { controller, notices, restored, downloads, closed: () => closed, settings };
}

/**
 * Moves the clock by 0 ms but lets waiting promise callbacks run, so a controller call that is not
 * awaited can move on without the autosave delay passing.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Changing this one value is enough to count as an edit; the other fields stay shared with the
 * given state.
 */
const edited = (state: SavedProject, offset: number): SavedProject => ({ ...state, offset });
const recoveredState = (bytes: Uint8Array | null) => (bytes ? readProjectFile(bytes) : null);

// The fake clock must be in place before a test sets off any timer, since a timer started on the
// real clock would not follow advanceTimersByTimeAsync.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up and recovery', () => {
  it('resets the host first, becomes ready without a copy, and leaves an untouched workspace alone', async () => {
    const { host, calls } = fakeHost();
    const initial = sampleState();
    const { controller } = setUp({ host }, initial);
    // Not awaited yet, so that the update below arrives while the start is still under way.
    const starting = controller.start();
    // The workspace picks its first selection once mounted: that is where the user starts, not an edit.
    controller.update({ ...initial, selected: 'b' }, false);
    await starting;
    expect(calls).toEqual(['reset', 'recovery']);
    expect(controller.getSnapshot()).toMatchObject({ ready: true, recoveryOffered: false, status: '', projectName: 'Untitled project' });
    // 5,000 ms is well past the autosave delay of 1,500 ms, so a selection wrongly taken for an
    // edit would have been written by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(['reset', 'recovery']);
    expect(controller.getSnapshot().status).toBe('');
  });

  it('offers a readable copy and recovers it as "Recovered project" without then calling it unsaved', async () => {
    const saved = { ...sampleState(), offset: 12 };
    const { host, calls } = fakeHost(writeProjectFile(saved));
    const { controller, restored } = setUp({ host });
    await controller.start();
    expect(controller.getSnapshot()).toMatchObject({ ready: false, recoveryOffered: true });
    await controller.recover();
    expect(restored).toHaveLength(1);
    expect(restored[0]).toEqual(saved);
    // Recovering resets the host with false, where opening a file resets it with true. The
    // autosave entry comes from recover itself, with no delay to wait for.
    expect(calls).toEqual(['reset', 'recovery', 'reset false', 'autosave']);
    expect(controller.getSnapshot()).toMatchObject({ ready: true, recoveryOffered: false, projectName: 'Recovered project', status: 'Project opened' });
    // The shell hands back its rebuilt state holding the restored values.
    controller.update({ ...restored[0], tilt: [0, 0, 0] }, false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.getSnapshot().status).toBe('Project opened');
    // That one call is the write made by recover; the state handed back above has the restored
    // values and must not start another.
    expect(calls.filter((c) => c === 'autosave')).toHaveLength(1);
  });

  it('discards the offered copy and starts from the workspace as it is', async () => {
    const { host, calls } = fakeHost(writeProjectFile(sampleState()));
    const { controller, restored } = setUp({ host });
    await controller.start();
    await controller.discardRecovery();
    expect(calls.at(-1)).toBe('discard');
    expect(host.recoveryCopy).toBeNull();
    expect(restored).toEqual([]);
    expect(controller.getSnapshot()).toMatchObject({ ready: true, recoveryOffered: false, status: '' });
  });

  it('takes a closed offer as "not now": keeps the copy, becomes ready, and autosaves the next edit', async () => {
    const saved = { ...sampleState(), offset: 12 };
    const { host, calls } = fakeHost(writeProjectFile(saved));
    const { controller, restored } = setUp({ host });
    await controller.start();
    // There is no await: the offer is closed and the workspace ready as soon as the call returns.
    expect(controller.postponeRecovery()).toBe(true);
    expect(controller.getSnapshot()).toMatchObject({ ready: true, recoveryOffered: false, status: '' });
    expect(restored).toEqual([]);
    // An untouched workspace leaves the copy for the next start.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(['reset', 'recovery']);
    expect(recoveredState(host.recoveryCopy)?.offset).toBe(12);
    controller.update(edited(sampleState(), 7), false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(controller.getSnapshot().status).toBe('Autosaved');
    // The postponed copy with offset 12 lasts only until the first edit is autosaved, which
    // replaces it with offset 7.
    expect(recoveredState(host.recoveryCopy)?.offset).toBe(7);
  });

  it('refuses "not now" while an answer is being carried out', async () => {
    let draw = () => {};
    const { host } = fakeHost(writeProjectFile(sampleState()));
    // Hands the resolver to draw, which holds recover at the drawing step until the test lets it
    // go on.
    const { controller } = setUp({ host, restored: () => new Promise<void>((resolve) => (draw = resolve)) });
    await controller.start();
    const recovering = controller.recover();
    expect(controller.postponeRecovery()).toBe(false);
    // By now draw must hold the resolver, so recover has to call restored before its first wait.
    // Otherwise this would run the empty function from above and the await below would never end.
    draw();
    await recovering;
    expect(controller.getSnapshot()).toMatchObject({ ready: true, projectName: 'Recovered project' });
  });

  it('keeps the offer open when answering fails', async () => {
    const { host } = fakeHost(writeProjectFile(sampleState()));
    host.discard = async () => {
      throw new Error('Permission denied.');
    };
    const { controller, notices } = setUp({ host });
    await controller.start();
    await controller.discardRecovery();
    expect(notices).toEqual([['Permission denied.', true]]);
    // The workspace stays blocked and the offer open, so the user can answer again after the error
    // notice.
    expect(controller.getSnapshot()).toMatchObject({ ready: false, recoveryOffered: true });
  });

  it('reports a copy that does not read, does not offer it, and overwrites it on the next change', async () => {
    const { host } = fakeHost(new Uint8Array([1, 2, 3]));
    const { controller, notices } = setUp({ host });
    await controller.start();
    // A copy that cannot be read leaves no question to answer, so the start ends ready instead of
    // waiting for an offer.
    expect(notices).toEqual([['Recovery could not be read: This is not a Kerfwell project.', true]]);
    expect(controller.getSnapshot()).toMatchObject({ ready: true, recoveryOffered: false });
    controller.update(edited(sampleState(), 5), false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(recoveredState(host.recoveryCopy)?.offset).toBe(5);
  });

  it('uses the page database without the host', async () => {
    const recoveryStore = memoryStore();
    recoveryStore.copy = writeProjectFile({ ...sampleState(), offset: 33 });
    const { controller, restored } = setUp({ recoveryStore });
    await controller.start();
    await controller.recover();
    expect(restored[0].offset).toBe(33);
    // A second controller on the same store stands for the next visit to the page; its discard has
    // to empty the shared store, not just its own view of it.
    const second = setUp({ recoveryStore });
    await second.controller.start();
    await second.controller.discardRecovery();
    expect(recoveryStore.copy).toBeNull();
  });
});

describe('autosave', () => {
  it('writes once, 1500 ms after the last of three edits one second apart', async () => {
    const { host, calls } = fakeHost();
    const { controller } = setUp({ host });
    await controller.start();
    // The edits fall at 0, 1,000 and 2,000 ms, and the loop ends at 3,000. Each edit restarts the
    // delay, so the write is due at 2,000 + 1,500 = 3,500: after 499 ms more, at 3,499, there is
    // still none, and the last millisecond brings it.
    for (const offset of [1, 2, 3]) {
      controller.update(edited(sampleState(), offset), false);
      expect(controller.getSnapshot().status).toBe('Unsaved changes');
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(calls.filter((c) => c === 'autosave')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(499);
    expect(calls.filter((c) => c === 'autosave')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.filter((c) => c === 'autosave')).toHaveLength(1);
    expect(recoveredState(host.recoveryCopy)?.offset).toBe(3);
    expect(controller.getSnapshot().status).toBe('Autosaved');
  });

  it('counts only what the work view keeps: a change outside it is neither unsaved nor autosaved', async () => {
    const { host, calls } = fakeHost();
    const initial = { ...sampleState(), meshSettings: { operation: null } } as SavedProject;
    // The work view maps every meshSettings to null, so the initial state and the one with
    // 'snap-box' look the same through it.
    const { controller } = setUp({ host, work: (state: object) => ({ ...state, meshSettings: null }) }, initial);
    await controller.start();
    controller.update({ ...initial, meshSettings: { operation: 'snap-box' } } as SavedProject, false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.getSnapshot().status).toBe('');
    expect(calls).toEqual(['reset', 'recovery']);
    // The work view passes offset through, so this change does count.
    controller.update(edited(initial, 3), false);
    expect(controller.getSnapshot().status).toBe('Unsaved changes');
  });

  it('does not count a rebuilt state with the same values as a change', async () => {
    const { host, calls } = fakeHost();
    const initial = sampleState();
    const { controller } = setUp({ host }, initial);
    await controller.start();
    // The state, its parts list and its clip are new objects around equal values. A comparison by
    // identity at these levels would report a change after every rebuild of the workspace.
    controller.update({ ...initial, parts: [...initial.parts], clip: { ...(initial.clip as object) } }, false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual(['reset', 'recovery']);
  });

  it('reports a failed autosave and goes on with the next one', async () => {
    const { host } = fakeHost();
    const { controller, notices } = setUp({ host });
    await controller.start();
    host.failAutosave = true;
    controller.update(edited(sampleState(), 1), false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(controller.getSnapshot().status).toBe('Autosave failed');
    expect(notices).toEqual([['Autosave failed: Disk full.', true]]);
    // The failure must not end autosaving: the next edit starts a fresh delay and its write
    // replaces the failed status.
    host.failAutosave = false;
    controller.update(edited(sampleState(), 2), false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(controller.getSnapshot().status).toBe('Autosaved');
    expect(recoveredState(host.recoveryCopy)?.offset).toBe(2);
  });

  it('keeps the last good copy when the workspace holds what could not be opened again', async () => {
    const { host, calls } = fakeHost();
    const { controller, notices } = setUp({ host });
    await controller.start();
    controller.update(edited(sampleState(), 4), false);
    await vi.advanceTimersByTimeAsync(1500);
    const good = host.recoveryCopy;
    // The key 'constructor' inside the painting draft is a reserved name, so a project holding it
    // is refused when its bytes are made.
    controller.update({ ...edited(sampleState(), 5), tintWeaveDraft: JSON.parse('{"slicer": {"slots": {"constructor": 1}}}') }, false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(controller.getSnapshot().status).toBe('Autosave failed');
    expect(notices).toEqual([[`Autosave failed: ${projectReservedName('The Tintweave painting')}`, true]]);
    // Still the one call from the good edit: the refusal comes before the host is asked to write,
    // so the bad state cannot reach the copy.
    expect(calls.filter((c) => c === 'autosave')).toHaveLength(1);
    // Identity, not equal contents: the earlier bytes were never written over.
    expect(host.recoveryCopy).toBe(good);
    expect(recoveredState(host.recoveryCopy)?.offset).toBe(4);
  });
});

describe('save', () => {
  it('saves through the host, takes the file name, and keeps the recovery copy level with it', async () => {
    const { host, calls } = fakeHost();
    host.saveAnswers.push({ name: 'Bracket.kerfwell' });
    const { controller } = setUp({ host });
    await controller.start();
    controller.update(edited(sampleState(), 7), false);
    // Saves before the 1,500 ms are over, so the delay started by the edit is still running.
    await controller.save(false);
    // The first two entries are the reset and recovery of the start. The save is followed by a
    // write of the recovery copy, which would otherwise lag behind the file.
    expect(calls.slice(2)).toEqual(['save false', 'autosave']);
    expect(controller.getSnapshot()).toMatchObject({ projectName: 'Bracket.kerfwell', status: 'Saved', saving: false });
    // Gives the delay left over from the edit time to run out; it must not write the same state a
    // second time.
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls.slice(2)).toEqual(['save false', 'autosave']);
  });

  it('ends with "Autosaved" and the newer state in the copy after an edit while the dialog is open', async () => {
    const { host } = fakeHost();
    let answer!: (value: { name: string }) => void;
    // The executor runs at once, so answer is already set when the test calls it further down.
    host.saveAnswers.push(new Promise((resolve) => (answer = resolve)));
    const { controller } = setUp({ host });
    await controller.start();
    controller.update(edited(sampleState(), 1), false);
    const saving = controller.save(true);
    // Lets the save get as far as the open dialog, where it waits for the answer.
    await settle();
    expect(controller.getSnapshot().saving).toBe(true);
    controller.update(edited(sampleState(), 2), false);
    // The delay of the second edit runs out while the dialog is still open. The test fixes only
    // the outcome after the answer, not the moment at which the newer state is written.
    await vi.advanceTimersByTimeAsync(5000);
    answer({ name: 'Later.kerfwell' });
    await saving;
    // The edit with offset 2 came after the save had begun, so 'Saved' would claim too much; the
    // new file name is taken all the same.
    expect(controller.getSnapshot()).toMatchObject({ status: 'Autosaved', projectName: 'Later.kerfwell' });
    expect(recoveredState(host.recoveryCopy)?.offset).toBe(2);
  });

  it('leaves name and status as they were when the dialog is cancelled', async () => {
    const { host, calls } = fakeHost();
    // The first save gets a name, the second is cancelled.
    host.saveAnswers.push({ name: 'First.kerfwell' }, null);
    const { controller } = setUp({ host });
    await controller.start();
    controller.update(edited(sampleState(), 1), false);
    await controller.save(false);
    await controller.save(true);
    expect(controller.getSnapshot()).toMatchObject({ projectName: 'First.kerfwell', status: 'Saved', saving: false });
    // The only write belongs to the first save: a cancelled dialog does not touch the recovery
    // copy.
    expect(calls.filter((c) => c === 'autosave')).toHaveLength(1);
  });

  it('reports a failed save and clears the saving flag', async () => {
    const { host } = fakeHost();
    host.save = async () => {
      throw new Error('Invalid or oversized project.');
    };
    const { controller, notices } = setUp({ host });
    await controller.start();
    await controller.save(false);
    expect(notices).toEqual([['Project could not be saved: Invalid or oversized project.', true]]);
    // The flag has to fall after a failure too, since a controller that is still saving ignores
    // further saves and opens.
    expect(controller.getSnapshot().saving).toBe(false);
  });

  it('downloads "Untitled project.kerfwell" without the host and writes the page copy', async () => {
    const recoveryStore = memoryStore();
    const { controller, downloads } = setUp({ recoveryStore });
    await controller.start();
    await controller.save(false);
    expect(downloads.map(([, name]) => name)).toEqual(['Untitled project.kerfwell']);
    expect(readProjectFile(downloads[0][0])).toEqual(sampleState());
    // The same array, not just equal bytes: the project is written once and serves both as the
    // download and as the page's recovery copy.
    expect(recoveryStore.copy).toBe(downloads[0][0]);
    expect(controller.getSnapshot().status).toBe('Saved');
  });

  it('does nothing before ready, while busy or while a save runs', async () => {
    const { host, calls } = fakeHost();
    let answer!: (value: null) => void;
    host.saveAnswers.push(new Promise((resolve) => (answer = resolve)));
    const { controller } = setUp({ host });
    // The controller has not been started yet, so this must leave no entry in the log.
    await controller.save(false);
    await controller.start();
    // The second argument marks the workspace as busy; the state itself is unchanged. The update
    // further down clears the mark again.
    controller.update(sampleState(), true);
    await controller.save(false);
    expect(await controller.openProject()).toBe(false);
    controller.update(sampleState(), false);
    const first = controller.save(false);
    // The first save now waits at the dialog, whose promise is still open, so the calls below meet
    // a running save.
    await settle();
    await controller.save(false);
    expect(await controller.openProject()).toBe(false);
    answer(null);
    await first;
    // Of the four saves and opens that were turned away none shows up here; the single save entry
    // is the one made while ready and idle.
    expect(calls).toEqual(['reset', 'recovery', 'save false']);
  });
});

describe('open and close', () => {
  it('asks first, opens through the host, and adopts the file only after the project loaded', async () => {
    const { host, calls } = fakeHost();
    // One answer for each openProject below: the first is declined, the other two accepted.
    const answers = [false, true, true];
    const { controller, restored, notices } = setUp({ host, confirm: () => answers.shift() as boolean });
    await controller.start();
    // No edit has been made, yet the question is asked. Declining it leaves the log without an
    // 'open', so the file dialog is not even shown.
    await controller.openProject();
    expect(calls).toEqual(['reset', 'recovery']);
    // Both parts are made with the same 'a', which the reader refuses as an invalid part.
    host.openAnswer = { name: 'Broken.kerfwell', bytes: writeUncheckedProjectFile({ ...sampleState(), parts: [part('a'), part('a')] }) };
    await controller.openProject();
    expect(notices).toEqual([['Project could not be opened: Invalid project part.', true]]);
    expect(restored).toEqual([]);
    // There is no reset after the failed open: the host keeps its current file, and neither the
    // workspace nor the recovery copy changes.
    expect(calls).toEqual(['reset', 'recovery', 'open']);
    host.openAnswer = { name: 'Good.kerfwell', bytes: writeProjectFile(edited(sampleState(), 9)) };
    await controller.openProject();
    // Only a project that has loaded resets the host with true; the recovery copy is then brought
    // level with it. The slice skips the three entries checked above.
    expect(calls.slice(3)).toEqual(['open', 'reset true', 'autosave']);
    expect(restored[0].offset).toBe(9);
    expect(controller.getSnapshot()).toMatchObject({ projectName: 'Good.kerfwell', status: 'Project opened' });
    // The workspace hands back a new object with the opened values, which must not turn the status
    // to unsaved.
    controller.update({ ...restored[0] }, false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.getSnapshot().status).toBe('Project opened');
  });

  it('keeps the recovery copy until the opened project has been drawn, so a project that hangs the page is not offered again', async () => {
    const before = writeProjectFile(edited(sampleState(), 1));
    const { host, calls } = fakeHost(before);
    let drawn = (): void => undefined;
    const { controller, restored } = setUp({ host, restored: () => new Promise((resolve) => { drawn = resolve; }) });
    await controller.start();
    await controller.discardRecovery();
    // The discard above emptied the host's copy, so it is put back by hand to have something that
    // opening could overwrite too early.
    host.recoveryCopy = before;
    host.openAnswer = { name: 'Heavy.kerfwell', bytes: writeProjectFile(edited(sampleState(), 7)) };
    const opening = controller.openProject();
    // Lets the open run up to the drawing step, where the unsettled promise stops it.
    await settle();
    expect(restored[0].offset).toBe(7);
    // The project is already with the workspace but not drawn. If drawing hung the page now, the
    // next start would still find the earlier copy.
    expect(host.recoveryCopy).toBe(before);
    expect(calls).not.toContain('autosave');
    drawn();
    await opening;
    // The host adopts the file and the copy is replaced only once drawing is done, in this order.
    expect(calls.slice(-2)).toEqual(['reset true', 'autosave']);
    expect(recoveredState(host.recoveryCopy)?.offset).toBe(7);
  });

  it('leaves the file chooser to the page without the host and loads the chosen file by its own name', async () => {
    const { controller, restored, notices } = setUp();
    await controller.start();
    // True tells the caller to show its own file chooser, whose result then comes in through
    // openChosenFile. When an open is turned away the answer is false.
    expect(await controller.openProject()).toBe(true);
    const whole = writeProjectFile(sampleState());
    // Ten bytes are cut off the end, as in a broken download; the file is reported as damaged and
    // not loaded.
    await controller.openChosenFile(whole.subarray(0, whole.length - 10), 'Short.kerfwell');
    expect(notices).toEqual([['The project file is damaged or incomplete.', true]]);
    await controller.openChosenFile(writeProjectFile(sampleState()), 'Mine.kerfwell');
    expect(restored).toHaveLength(1);
    expect(controller.getSnapshot().projectName).toBe('Mine.kerfwell');
  });

  it('holds the close back, saves the workspace, then closes; a failure keeps the window open', async () => {
    const { host } = fakeHost();
    const { controller, closed, notices } = setUp({ host });
    await controller.start();
    // With nothing unsaved the window may close at once.
    expect(controller.holdClose()).toBe(false);
    controller.update(edited(sampleState(), 4), false);
    expect(controller.holdClose()).toBe(true);
    // A second close request while the save is running is held back as well, and must not lead to
    // a second close: the count below is 1.
    expect(controller.holdClose()).toBe(true);
    // The clock does not advance here, so the save before closing does not wait for the autosave
    // delay.
    await settle();
    expect(closed()).toBe(1);
    expect(recoveredState(host.recoveryCopy)?.offset).toBe(4);
    // The edit is in the recovery copy now, so the close that follows is let through.
    expect(controller.holdClose()).toBe(false);
    host.failAutosave = true;
    controller.update(edited(sampleState(), 5), false);
    expect(controller.holdClose()).toBe(true);
    await settle();
    // The count stays at 1 from the earlier close: after a failed write the window is left open
    // and the edit is still in the workspace.
    expect(closed()).toBe(1);
    expect(notices).toEqual([['Could not save before closing: Disk full.', true]]);
  });

  it('asks the browser to confirm leaving with unsaved changes and no host', async () => {
    const { controller, closed } = setUp();
    await controller.start();
    controller.update(edited(sampleState(), 4), false);
    expect(controller.holdClose()).toBe(true);
    await settle();
    // Holding the close is all that happens here. Without a host the controller does not close the
    // window itself, even after the pending work has run.
    expect(closed()).toBe(0);
  });
});
