import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxPart, storeWith } from './testing/shell-fixtures.ts';
import { FakeStorage } from './testing/fake-storage.ts';
import { choosePrinter, selectTool } from './view-commands.ts';
import { addManualSite } from './dowel-site-commands.ts';
import { updatePart } from './part-commands.ts';
import { projectStateOf } from './project-state.ts';
import { openPanel } from './panel-commands.ts';
import { cutAllowed, dowelFitFeedback } from './dowel-fit-check.ts';
import type { ShellState } from './shell-state.ts';

// The fake clock is in place before a test builds its store, so the timers that store starts are
// under the test's control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The plane options are spread from the incoming state, not from the result of selectTool, so they
 * replace whatever selectTool returned for them.
 */
const manualDowels = (state: ShellState): ShellState => ({
  ...selectTool(state, 'cut'),
  planeOptions: { ...state.planeOptions, connector: 'dowel', placement: 'manual' },
});

describe('ShellStore', () => {
  it('starts with the first part selected and remembers printer and panels at start and on change', () => {
    // Only one panel is in the stored layout; the expectation below shows the missing inspector
    // entry being filled in as open.
    const storage = new FakeStorage({ 'kerfwell-sidebar-layout': '{"parts":false}' });
    const { store } = storeWith([boxPart('a'), boxPart('b')], { storage });
    expect(store.getState().selection).toEqual({ active: 'a', ids: ['a'] });
    // No printer was stored beforehand, so this value comes from the write at mount, before any
    // change.
    expect(JSON.parse(storage.getItem('kerfwell-printer')!)).toEqual({ name: 'Bambu Lab P1S', volume: [256, 256, 256] });
    expect(JSON.parse(storage.getItem('kerfwell-sidebar-layout')!)).toEqual({ inspector: true, parts: false });
    store.apply((state) => choosePrinter(state, 'Prusa MK4S'));
    expect(JSON.parse(storage.getItem('kerfwell-printer')!).name).toBe('Prusa MK4S');
  });

  it('hands out the same selected-parts list until the selected records change', () => {
    const { store } = storeWith([boxPart('a'), boxPart('b'), boxPart('c')]);
    store.apply((state) => ({ ...state, selection: { active: 'a', ids: ['a', 'b'] } }));
    const first = store.selectedParts();
    expect(first.map((part) => part.id)).toEqual(['a', 'b']);
    // These three commands each produce a new state but leave the records of a and b untouched, so
    // the list must stay the very same object, which toBe checks by identity.
    store.notify('Something else changed');
    store.apply((state) => ({ ...state, meshPreview: { kind: 'printability', sources: first } }));
    store.apply((state) => updatePart(state, 'c', { name: 'Other part renamed' }));
    expect(store.selectedParts()).toBe(first);
    // Renaming b replaces its record, and one changed record is enough for a new list.
    store.apply((state) => updatePart(state, 'b', { name: 'Selected part renamed' }));
    expect(store.selectedParts()).not.toBe(first);
    expect(store.selectedParts().map((part) => part.name)).toEqual(['a', 'Selected part renamed']);
  });

  it('carries on when page storage refuses writes', () => {
    const storage = new FakeStorage();
    // Writes fail from before the store exists, so the writes at mount are refused as well as the
    // one after the printer change.
    storage.failWrites = true;
    const { store } = storeWith([boxPart('a')], { storage });
    store.apply((state) => choosePrinter(state, 'Prusa MK4S'));
    expect(store.getState().printer.name).toBe('Prusa MK4S');
  });

  it('clears plain notices after 4.5 s, restarting for a newer one, and keeps error notices', () => {
    const { store } = storeWith([boxPart('a')]);
    store.notify('First');
    vi.advanceTimersByTime(3000);
    store.notify('Second');
    // This is 6000 ms after the first notice, whose own timer would have fired at 4500. The second
    // was set at 3000 and so lasts until 7500, reached by the next step of 1500.
    vi.advanceTimersByTime(3000);
    expect(store.getState().notice?.message).toBe('Second');
    vi.advanceTimersByTime(1500);
    expect(store.getState().notice).toBeNull();
    // An error notice starts no timer, so even a full minute leaves it in place.
    store.notify('Broken', true);
    vi.advanceTimersByTime(60_000);
    expect(store.getState().notice).toEqual({ message: 'Broken', error: true });
  });

  it('ends a notice when another drawer tool, panel or project opens, but not for other changes or its own opening', () => {
    const inDrawer = (operation: string) => (state: ShellState): ShellState => ({ ...state, panel: 'mesh', meshSettings: { ...state.meshSettings, operation } });
    // Each case holds a label for a failing assertion, the change to apply, and whether the notice
    // should survive it.
    const cases: [string, (state: ShellState) => ShellState, boolean][] = [
      ['another drawer tool', inDrawer('hollow'), false],
      ['another panel', (state) => openPanel(state, 'export'), false],
      ['a settings change of the same tool', (state) => ({ ...state, meshSettings: { ...state.meshSettings, operation: 'separate', level: 2 } }), true],
      ['a part renamed', (state) => updatePart(state, 'a', { name: 'Renamed' }), true],
      ['the drawer closed', (state) => ({ ...state, panel: null }), true],
    ];
    for (const [what, change, kept] of cases) {
      // Every case gets a new store, so a notice or drawer tool left by one case cannot affect the
      // next.
      const { store } = storeWith([boxPart('a')]);
      store.apply(inDrawer('separate'));
      store.notify('This mesh has one connected surface.', true);
      store.apply(change);
      expect(store.getState().notice !== null, what).toBe(kept);
    }
    const { store } = storeWith([boxPart('a')]);
    const saved = projectStateOf(store.getState());
    store.apply(inDrawer('imprint'));
    store.notify('No planar patch.', true);
    // The restore function itself does not touch the notice, so its removal here comes from what
    // the store applies after the command.
    store.restoreProjectState(saved);
    expect(store.getState().notice).toBeNull();
    // A change that opens a tool and says something about it keeps what it said.
    store.apply((state) => ({ ...inDrawer('wireframe')(state), notice: { message: 'Opened.', error: false } }));
    expect(store.getState().notice?.message).toBe('Opened.');
  });

  it('drops the lay-flat tool when a panel opens or the part is hidden', () => {
    const { store } = storeWith([boxPart('a')]);
    store.apply((state) => selectTool(state, 'lay-flat'));
    expect(store.getState().tool).toBe('lay-flat');
    store.apply((state) => openPanel(state, 'help'));
    expect(store.getState().tool).toBe('select');
    // The panel is closed in the same command that picks the tool, so hiding the part is the only
    // cause left for the drop that follows.
    store.apply((state) => selectTool({ ...state, panel: null }, 'lay-flat'));
    store.apply((state) => updatePart(state, 'a', { visible: false }));
    expect(store.getState().tool).toBe('select');
  });

  it('empties hand-placed dowel sites when the part or plane moves, but not when a project is restored', () => {
    const { store } = storeWith([boxPart('a')]);
    store.apply(manualDowels);
    store.apply((state) => addManualSite(addManualSite(state, [0, 0, 5]), [5, 5, 5]));
    expect(store.getState().planeOptions.manualSites).toHaveLength(2);
    // Saved while both sites exist, so the project still holds them after the move below empties
    // the live list.
    const saved = projectStateOf(store.getState());
    store.apply((state) => updatePart(state, 'a', { position: [1, 0, 0] }));
    expect(store.getState().planeOptions.manualSites).toEqual([]);
    // Both the part and the offset differ from the live state, which would normally empty the
    // sites. The restoring flag spares them once, and the plain offset change afterwards empties
    // them again.
    store.restoreProjectState({ ...saved, parts: [boxPart('a', 50)], offset: 3 });
    expect(store.getState().planeOptions.manualSites).toHaveLength(2);
    store.apply((state) => ({ ...state, offset: 4 }));
    expect(store.getState().planeOptions.manualSites).toEqual([]);
  });

  it('switches to the cut view when dowel picking becomes live', () => {
    const { store } = storeWith([boxPart('a')]);
    store.apply((state) => ({ ...manualDowels(state), planeOptions: { ...manualDowels(state).planeOptions, picking: true } }));
    expect(store.getState().view).toBe('cut');
  });

  it('routes keys through the shortcuts and reports which to suppress', () => {
    const { store } = storeWith([boxPart('a'), boxPart('b')]);
    const openLoadPicker = vi.fn();
    // The hook is filled in after the store is built, which works because the store looks it up on
    // loading at the moment the key is handled.
    store.loading.openLoadPicker = openLoadPicker;
    expect(store.handleKey({ key: 'o', ctrlKey: true }, { typing: false, dialogOpen: false })).toBe(true);
    expect(openLoadPicker).toHaveBeenCalledOnce();
    // False here does not mean the key was ignored: the tool does change. The result only says
    // whether the platform's own action must be suppressed.
    expect(store.handleKey({ key: 'r' }, { typing: false, dialogOpen: false })).toBe(false);
    expect(store.getState().tool).toBe('rotate');
    // While the user is typing, Delete belongs to the text field, so both parts must remain.
    store.handleKey({ key: 'Delete' }, { typing: true, dialogOpen: false });
    expect(store.getState().parts).toHaveLength(2);
    store.handleKey({ key: 'Delete' }, { typing: false, dialogOpen: false });
    store.handleKey({ key: 'z', ctrlKey: true }, { typing: false, dialogOpen: false });
    expect(store.getState().parts).toHaveLength(2);
  });

  it('rebuilds the project state only when a saved value changes', () => {
    const { store } = storeWith([boxPart('a')]);
    const first = store.projectState();
    // dragActive is not among the saved values, so the cached project object is handed out again;
    // offset is saved, so changing it forces a rebuild.
    store.apply((state) => ({ ...state, dragActive: true }));
    expect(store.projectState()).toBe(first);
    store.apply((state) => ({ ...state, offset: 1 }));
    expect(store.projectState()).not.toBe(first);
    // Array comparison makes this check both the names and their order, so adding, removing or
    // moving a saved key means changing this list too.
    expect(Object.keys(first)).toEqual([
      'parts', 'selected', 'selectedIds', 'tool', 'printer', 'locked', 'view', 'wireframe', 'explodeAmount', 'clip', 'cutOptions',
      'planeOptions', 'axis', 'tilt', 'offset', 'depthImage', 'format', 'scope', 'cameraState', 'meshSettings', 'lithophaneSource',
      'flexiDraft', 'reliefDraft', 'tintWeaveDraft',
    ]);
  });
});

describe('dowel fit check', () => {
  // Sites are placed after the plane cut tool is chosen: choosing it moves the plane, which clears sites.
  const withSites = (count: number) => (state: ShellState) => {
    // A state already on the cut tool is used as it is, since choosing the tool again could move
    // the plane and clear sites placed earlier.
    let next = state.tool === 'cut' ? state : manualDowels(state);
    for (let i = 0; i < count; i++) next = addManualSite(next, [i, 5, 5]);
    return next;
  };
  // Two separate commands are needed: the rules react to the new tool and plane after the first,
  // so the sites added by the second are not cleared with them.
  const liveWithSites = (store: ReturnType<typeof storeWith>['store'], count: number) => {
    store.apply(manualDowels);
    store.apply(withSites(count));
  };

  it('checks 250 ms after the last change with one reused worker, and takes only the latest reply', () => {
    const { store, workers } = storeWith([boxPart('a')]);
    liveWithSites(store, 2);
    // The status changes as soon as there are sites to check, before the delay has passed or a
    // worker exists.
    expect(store.getState().dowelFitCheck.status).toBe('checking');
    expect(dowelFitFeedback(store.getState().dowelFitCheck, 2)).toBe('Checking dowel fit…');
    vi.advanceTimersByTime(200);
    // Changing the diameter at 200 ms restarts the wait. At 449 ms there is still no worker, and
    // the last millisecond completes 250 ms since the change.
    store.apply((state) => ({ ...state, planeOptions: { ...state.planeOptions, diameter: 8 } }));
    vi.advanceTimersByTime(249);
    expect(workers).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(workers).toHaveLength(1);
    const first = workers[0].lastMessage;
    expect(first).toMatchObject({ operation: 'cut', normal: [0, 0, 1], offset: 5, options: { previewPlacement: true, diameter: 8 } });
    expect(first).not.toHaveProperty('volume');

    store.apply((state) => ({ ...state, planeOptions: { ...state.planeOptions, diameter: 9 } }));
    vi.advanceTimersByTime(250);
    expect(workers).toHaveLength(1);
    const second = workers[0].lastMessage;
    // This answers the first request after a second has been sent, so its requestId is out of date
    // and the status must stay at checking.
    workers[0].reply({ requestId: first.requestId, result: { kind: 'placement-preview', placements: [] } });
    expect(store.getState().dowelFitCheck.status).toBe('checking');
    const sites = store.getState().planeOptions.manualSites;
    // The reply names the ids of the sites now in the state, one placement for each, which gives
    // the count of 2 of 2.
    workers[0].reply({ requestId: second.requestId, result: { placements: sites.map((site) => ({ id: site.id, valid: true })) } });
    expect(store.getState().dowelFitCheck.status).toBe('ready');
    expect(dowelFitFeedback(store.getState().dowelFitCheck, 2)).toBe('2 of 2 dowels ready');
    expect(cutAllowed(store.getState())).toBe(true);
  });

  it('reports a failed worker and starts a new one next time', () => {
    const { store, workers } = storeWith([boxPart('a')]);
    liveWithSites(store, 1);
    vi.advanceTimersByTime(250);
    workers[0].fail();
    expect(store.getState().dowelFitCheck).toEqual({ status: 'error', placements: [], error: 'Dowel fit could not be checked. Reopen the tool and try again.' });
    expect(workers[0].terminated).toBe(true);
    expect(cutAllowed(store.getState())).toBe(false);
    // A failure is not final: the next change of the options schedules another check, and since
    // the failed worker was terminated, a second one is created for it.
    store.apply((state) => ({ ...state, planeOptions: { ...state.planeOptions, diameter: 7 } }));
    vi.advanceTimersByTime(250);
    expect(workers).toHaveLength(2);
  });

  it('stays idle without sites, when not live or while busy', () => {
    const { store, workers } = storeWith([boxPart('a')]);
    liveWithSites(store, 0);
    expect(store.getState().dowelFitCheck.status).toBe('idle');
    // Idle does not mean ready: with manual placement and no sites, the cut stays disallowed.
    expect(cutAllowed(store.getState())).toBe(false);
    store.apply(withSites(1));
    // No time passes between adding the site and becoming busy, so the wait is still running.
    // Becoming busy must cancel it, and a whole second then creates no worker.
    store.apply((state) => ({ ...state, busyLabel: 'Working' }));
    vi.advanceTimersByTime(1000);
    expect(workers).toHaveLength(0);
    expect(store.getState().dowelFitCheck.status).toBe('idle');
  });

  it('terminates its worker on unmount', () => {
    const { store, workers } = storeWith([boxPart('a')]);
    liveWithSites(store, 1);
    // The delay has to pass first so that a worker exists; it is never answered, so unmount ends
    // it in the middle of a check.
    vi.advanceTimersByTime(250);
    store.unmount();
    expect(workers[0].terminated).toBe(true);
  });
});
