/*
 * Runs the project store and atomicWrite on real files in a fresh temporary folder for each test,
 * with scripted answers in place of the save, open and replace dialogs. The first group follows
 * the store's current file, its recovery copy and its queue of writes through sequences of calls.
 * The second is a table: each case lays out files, lets the store clear its folder, makes one
 * save-as, then compares the answer, the questions asked and the complete folder listing with what
 * is expected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readdir, readFile, rm, stat, truncate, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createProjects, RECOVERY_FILE, replaceQuestion } from './create-projects.ts';
import { INVALID_PROJECT_BYTES, MAX_PROJECT_BYTES, checkProjectBytes } from './project-files.ts';
import { atomicWrite } from './atomic-write.ts';
import { createFakeShell } from '../shell/fake-shell.ts';
import type { ConfirmOptions, OpenFileOptions, SaveFileOptions } from '../shell/shell.ts';

/**
 * The fake shell answering the dialogs in turn (save and open share one script here) and the replace questions
 * from `confirms`; `asked` lists what was shown.
 */
function scriptedDialogs(script: (string | null)[], confirms: boolean[] = []) {
  // The script array is consumed as the dialogs are shown, so its entries must stand in call
  // order, whatever the kind of dialog.
  const shell = createFakeShell({ confirm: confirms });
  const dialog = {
    // The shell gets a single answer just before each call. A script that has run out answers
    // null, the same as a cancelled dialog, so an unexpected extra dialog shows up as a null
    // result or a higher count in asked.
    saveFile: (options: SaveFileOptions) => ((shell.answers.saveFile = [script.shift() ?? null]), shell.saveFile(options)),
    openFile: (options: OpenFileOptions) => ((shell.answers.openFile = [script.shift() ?? null]), shell.openFile(options)),
    confirm: (options: ConfirmOptions) => shell.confirm(options),
  };
  const kinds: Partial<Record<string, string>> = { saveFile: 'save', openFile: 'open', confirm: 'confirm' };
  // Builds the list anew at each call, so it includes dialogs shown since the last look.
  const asked = () => shell.calls.map((call) => ({ kind: kinds[call.method], options: call.args[0] as Record<string, unknown> }));
  return { dialog, asked, script };
}

const bytes = (...values: number[]) => new Uint8Array(values);

let root: string;
let store: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'kerfwell-projects-'));
  // The path is only named here; the folder does not exist until something makes it, so most tests
  // start as a first run would.
  store = join(root, 'userData', 'Projects');
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe('project store', () => {
  it('asks where to save once, adds the extension, and saves there again without asking', async () => {
    const { dialog, asked } = scriptedDialogs([join(root, 'Bracket')]);
    const projects = createProjects({ directory: store, dialog });
    expect(await projects.save(bytes(1, 2), false)).toEqual({ name: 'Bracket.kerfwell' });
    expect(asked()).toEqual([{
      kind: 'save',
      options: { title: 'Save Kerfwell project', defaultPath: 'Untitled.kerfwell', filters: [{ name: 'Kerfwell project', extensions: ['kerfwell'] }] },
    }]);
    // The script is used up by now, so a second dialog would have answered null instead of giving
    // this name.
    expect(await projects.save(bytes(3), false)).toEqual({ name: 'Bracket.kerfwell' });
    expect(asked()).toHaveLength(1);
    expect(await readFile(join(root, 'Bracket.kerfwell'))).toEqual(Buffer.from([3]));
    // The exact listing shows two things: no temporary file remains, and a plain save has not made
    // the store's userData folder.
    expect(await readdir(root)).toEqual(['Bracket.kerfwell']);
  });

  it('offers the current file under save-as, and a cancelled dialog changes nothing', async () => {
    // The upper-case ending counts as the extension: the file is read back below under this very
    // name, with nothing added to it.
    const first = join(root, 'First.KERFWELL');
    const { dialog, asked } = scriptedDialogs([first, null, join(root, 'Second.kerfwell')]);
    const projects = createProjects({ directory: store, dialog });
    await projects.save(bytes(1), false);
    // Passing true asks for a place even though there is a current file. The cancelled dialog
    // gives null and leaves First with its old bytes.
    expect(await projects.save(bytes(2), true)).toBeNull();
    expect(asked()[1].options.defaultPath).toBe(first);
    expect(await readFile(first)).toEqual(Buffer.from([1]));
    expect(await projects.save(bytes(3), true)).toEqual({ name: 'Second.kerfwell' });
    // A plain save follows the last completed save-as, so these bytes go to Second and First stays
    // as it was.
    await projects.save(bytes(4), false);
    expect(await readFile(join(root, 'Second.kerfwell'))).toEqual(Buffer.from([4]));
    expect(await readFile(first)).toEqual(Buffer.from([1]));
  });

  it('adopts an opened file as the save target only after reset(true)', async () => {
    const opened = join(root, 'Opened.kerfwell');
    await writeFile(opened, bytes(7, 7));
    // The middle answer serves the save after the first open; had the store adopted the file at
    // open, that dialog would not appear and the kinds checked below would differ.
    const { dialog, asked } = scriptedDialogs([opened, join(root, 'Elsewhere.kerfwell'), opened]);
    const projects = createProjects({ directory: store, dialog });
    expect(await projects.open()).toEqual({ name: 'Opened.kerfwell', bytes: bytes(7, 7) });
    // The page could not load it, so it never called reset(true): saving asks again.
    await projects.save(bytes(1), false);
    expect(asked().map((a) => a.kind)).toEqual(['open', 'save']);
    expect(asked()[0].options).toEqual({ title: 'Open Kerfwell project', filters: [{ name: 'Kerfwell project', extensions: ['kerfwell'] }] });
    await projects.open();
    // Elsewhere is the current file at this point. The reset with true puts the file opened last
    // in its place, so the next save writes to Opened without a dialog and the count stays at
    // three.
    await projects.reset(true);
    await projects.save(bytes(9), false);
    expect(asked()).toHaveLength(3);
    expect(await readFile(opened)).toEqual(Buffer.from([9]));
    // Without the argument no current file is left. The save has to ask again, finds the script
    // empty and gives null.
    await projects.reset();
    expect(await projects.save(bytes(1), false)).toBeNull();
    expect(asked()).toHaveLength(4);
  });

  it('opens only regular files of at most 1 GiB', async () => {
    const folder = join(root, 'Folder.kerfwell');
    const huge = join(root, 'Huge.kerfwell');
    const pipe = join(root, 'Pipe.kerfwell');
    await mkdir(folder);
    await writeFile(huge, '');
    // Extends the empty file to one byte over the limit without this test having to write that
    // much data.
    await truncate(huge, MAX_PROJECT_BYTES + 1);
    // Opening a pipe for reading normally waits until a writer appears, so a store that simply
    // opened and read it would hang here instead of refusing. The test needs a system with the
    // mkfifo command.
    execFileSync('mkfifo', [pipe]);
    const { dialog } = scriptedDialogs([folder, huge, pipe, join(root, 'Missing.kerfwell')]);
    const projects = createProjects({ directory: store, dialog });
    await expect(projects.open()).rejects.toThrow(INVALID_PROJECT_BYTES);
    await expect(projects.open()).rejects.toThrow(INVALID_PROJECT_BYTES);
    await expect(projects.open()).rejects.toThrow(INVALID_PROJECT_BYTES);
    // A missing file keeps the file system's own error and is not reported as an invalid project.
    await expect(projects.open()).rejects.toThrow(/ENOENT/);
  });

  it('keeps the recovery copy, and forgets it and the current file on discard', async () => {
    const { dialog, asked } = scriptedDialogs([join(root, 'Saved.kerfwell'), join(root, 'Saved.kerfwell')]);
    const projects = createProjects({ directory: store, dialog });
    expect(await projects.recovery()).toBeNull();
    // Discarding when there is neither a copy nor a current file must not fail.
    await projects.discard();
    await projects.autosave(bytes(5, 6));
    expect(await projects.recovery()).toEqual(bytes(5, 6));
    expect(await readdir(store)).toEqual([RECOVERY_FILE]);
    await projects.save(bytes(1), false);
    await projects.discard();
    expect(await projects.recovery()).toBeNull();
    await projects.save(bytes(2), false);
    // The count includes replace questions, so two means two save dialogs and nothing else. The
    // second dialog returned the full name of an existing file, which raises no question from the
    // store.
    expect(asked()).toHaveLength(2);
  });

  it('refuses bytes that are not a byte array or are over 1 GiB, before the dialog and without writing', async () => {
    const target = join(root, 'Refused.kerfwell');
    const { dialog, asked } = scriptedDialogs([target]);
    const projects = createProjects({ directory: store, dialog });
    await expect(projects.save('not bytes', false)).rejects.toThrow(INVALID_PROJECT_BYTES);
    // The check has to come before the dialog, or the user would pick a place for bytes that are
    // then refused.
    expect(asked()).toEqual([]);
    expect(existsSync(target)).toBe(false);
    await expect(projects.autosave([1, 2, 3])).rejects.toThrow(INVALID_PROJECT_BYTES);
    await expect(projects.autosave(new Uint8Array(MAX_PROJECT_BYTES + 1))).rejects.toThrow(INVALID_PROJECT_BYTES);
    // The limit itself is allowed and there is no lower bound. Calling the check directly avoids
    // writing a file of that size.
    expect(() => checkProjectBytes(new Uint8Array(MAX_PROJECT_BYTES))).not.toThrow();
    expect(() => checkProjectBytes(new Uint8Array(0))).not.toThrow();
    expect(await projects.recovery()).toBeNull();
  });

  it('runs queued writes in request order and goes on after a failing one', async () => {
    // The save target's folder cannot be made: its parent is a file.
    await writeFile(join(root, 'blocker'), 'x');
    const { dialog } = scriptedDialogs([join(root, 'blocker', 'Project.kerfwell')]);
    const projects = createProjects({ directory: store, dialog });
    // None of the four calls is awaited as it is made, so all are requested before the first can
    // finish and their order rests on the store's queue.
    const first = projects.autosave(bytes(1));
    const failing = projects.save(bytes(2), false);
    const third = projects.autosave(bytes(3));
    const discard = projects.discard();
    await expect(first).resolves.toBeUndefined();
    await expect(failing).rejects.toThrow(/ENOTDIR|EEXIST/);
    await expect(third).resolves.toBeUndefined();
    await discard;
    // The discard came after the autosave, so the copy does not reappear.
    expect(await projects.recovery()).toBeNull();
    // The discard covers what was requested before it; a later autosave makes a new copy, which
    // also shows the queue still works after the failure.
    await projects.autosave(bytes(5));
    expect(await projects.recovery()).toEqual(bytes(5));
  });

  it('leaves no temporary file behind and the target untouched when the rename fails', async () => {
    const target = join(root, 'Occupied.kerfwell');
    // A file cannot be renamed over a folder, so atomicWrite gets as far as a complete temporary
    // file and fails at the last step. That is the point where its cleanup has to run.
    await mkdir(join(target, 'inside'), { recursive: true });
    await expect(atomicWrite(target, bytes(1, 2, 3))).rejects.toThrow();
    expect((await readdir(root)).sort()).toEqual(['Occupied.kerfwell']);
    expect(await readdir(target)).toEqual(['inside']);
  });

  it('writes through a temporary file of its own in the target folder', async () => {
    const target = join(root, 'Parallel.kerfwell');
    // The four writes overlap on one target. Each has its own random temporary name, so their
    // bytes cannot mix; whichever rename comes last wins.
    await Promise.all([1, 2, 3, 4].map((n) => atomicWrite(target, new Uint8Array(50_000).fill(n))));
    const written = await readFile(target);
    // One distinct value means the file comes from a single write. Which of the four it was is not
    // fixed, so the test does not name it.
    expect(new Set(written).size).toBe(1);
    expect(await readdir(root)).toEqual(['Parallel.kerfwell']);
  });
});

/**
 * One row of the table below. A list left out counts as empty, and a mode left out is neither set
 * before the run nor checked after it.
 */
interface SaveCase {
  readonly name: string;
  /** Files in the user's folder before the run, with their permission bits. */
  readonly before: Readonly<Record<string, { bytes: number[]; mode?: number }>>;
  /** Files in the store's folder before the run. */
  readonly inStore?: readonly string[];
  /** Answers of the save dialogs (names in the user's folder) and of the replace questions. */
  readonly dialogs: readonly (string | null)[];
  readonly confirms?: readonly boolean[];
  readonly saved: string | null;
  /** The replace questions asked, by file name. */
  readonly questions: readonly string[];
  /**
   * The complete contents of the user's folder after the save: a file missing from this record
   * fails the case as surely as a wrong byte.
   */
  readonly after: Readonly<Record<string, { bytes: number[]; mode?: number }>>;
  /**
   * The store's folder after its own clearing, compared before the save begins.
   */
  readonly storeAfter?: readonly string[];
}

const SAVED = [7, 7, 7];
/**
 * Has the shape atomicWrite gives its temporary files: the target's name, six random bytes as
 * twelve hex digits, then .tmp.
 */
const STALE = 'Bracket.kerfwell.0123456789ab.tmp';

describe('saving over files', () => {
  // A typed 'bracket' becomes 'bracket.kerfwell', a name the dialog never saw, so the store itself
  // must ask before replacing it. In the last row the leftovers that stay each miss the pattern:
  // 'notes' is not hex, 'ba98765' has seven digits instead of twelve, and the Other file belongs
  // to a different target.
  it.each<SaveCase>([
    {
      name: 'asks before the added extension replaces a file, and replaces it when the user agrees',
      before: { 'bracket.kerfwell': { bytes: [1] } },
      dialogs: ['bracket'],
      confirms: [true],
      saved: 'bracket.kerfwell',
      questions: ['bracket.kerfwell'],
      after: { 'bracket.kerfwell': { bytes: SAVED } },
    },
    {
      name: 'shows the dialog again when the user does not want to replace the file',
      before: { 'bracket.kerfwell': { bytes: [1] } },
      dialogs: ['bracket', 'bracket-2'],
      confirms: [false],
      saved: 'bracket-2.kerfwell',
      questions: ['bracket.kerfwell'],
      after: { 'bracket.kerfwell': { bytes: [1] }, 'bracket-2.kerfwell': { bytes: SAVED } },
    },
    {
      name: 'writes nothing when the dialog shown again is cancelled',
      before: { 'bracket.kerfwell': { bytes: [1] } },
      dialogs: ['bracket', null],
      confirms: [false],
      saved: null,
      questions: ['bracket.kerfwell'],
      after: { 'bracket.kerfwell': { bytes: [1] } },
    },
    {
      name: 'leaves the question to the dialog when the typed name is the file',
      before: { 'bracket.kerfwell': { bytes: [1] } },
      dialogs: ['bracket.kerfwell'],
      saved: 'bracket.kerfwell',
      questions: [],
      after: { 'bracket.kerfwell': { bytes: SAVED } },
    },
    {
      name: 'keeps the permission bits of the file it replaces',
      before: { 'Shared.kerfwell': { bytes: [1], mode: 0o640 }, 'Locked.kerfwell': { bytes: [2], mode: 0o400 } },
      dialogs: ['Shared.kerfwell'],
      saved: 'Shared.kerfwell',
      questions: [],
      after: { 'Shared.kerfwell': { bytes: SAVED, mode: 0o640 }, 'Locked.kerfwell': { bytes: [2], mode: 0o400 } },
    },
    {
      name: 'removes the temporary files a killed save left, and only those',
      before: {
        'Bracket.kerfwell': { bytes: [1] },
        [STALE]: { bytes: [9, 9] },
        'Bracket.kerfwell.notes.tmp': { bytes: [3] },
        'Other.kerfwell.0123456789ab.tmp': { bytes: [4] },
      },
      inStore: [`${RECOVERY_FILE}.ba9876543210.tmp`, `${RECOVERY_FILE}.ba98765.tmp`],
      dialogs: ['Bracket.kerfwell'],
      saved: 'Bracket.kerfwell',
      questions: [],
      after: {
        'Bracket.kerfwell': { bytes: SAVED },
        'Bracket.kerfwell.notes.tmp': { bytes: [3] },
        'Other.kerfwell.0123456789ab.tmp': { bytes: [4] },
      },
      storeAfter: [`${RECOVERY_FILE}.ba98765.tmp`],
    },
  ])('$name', async (entry) => {
    const folder = join(root, 'Documents');
    await mkdir(folder);
    await mkdir(store, { recursive: true });
    for (const [name, file] of Object.entries(entry.before)) {
      await writeFile(join(folder, name), new Uint8Array(file.bytes));
      // Sets the bits exactly; a mode passed when creating the file would be reduced by the umask.
      if (file.mode !== undefined) await chmod(join(folder, name), file.mode);
    }
    for (const name of entry.inStore ?? []) await writeFile(join(store, name), 'left over');
    // Names become paths in the user's folder while null stays a cancelled dialog. The answers are
    // copied because the row is read-only and the script is consumed.
    const { dialog, asked } = scriptedDialogs(entry.dialogs.map((name) => (name === null ? null : join(folder, name))), [...(entry.confirms ?? [])]);
    const projects = createProjects({ directory: store, dialog });
    // The store clears its own folder when it starts, before any write.
    await projects.recovery();
    await projects.reset();
    // Looking before the save shows that the clearing is the store's own start-up work and not an
    // effect of the save. Both sides are sorted because the order of a folder listing is not
    // guaranteed.
    expect((await readdir(store)).sort()).toEqual([...(entry.storeAfter ?? [])].sort());

    expect(await projects.save(new Uint8Array(SAVED), true)).toEqual(entry.saved === null ? null : { name: entry.saved });
    // Compares the replace questions in number, order and wording, so an empty list in the row
    // proves that none was asked.
    expect(asked().filter((call) => call.kind === 'confirm').map((call) => call.options))
      .toEqual(entry.questions.map((name) => ({ title: 'Save Kerfwell project', message: replaceQuestion(name) })));
    expect((await readdir(folder)).sort()).toEqual(Object.keys(entry.after).sort());
    for (const [name, file] of Object.entries(entry.after)) {
      expect([...(await readFile(join(folder, name)))], name).toEqual(file.bytes);
      // The mask drops the file type bits that stat reports along with the permissions. Locked is
      // checked here too, though the save never targets it.
      if (file.mode !== undefined) expect((await stat(join(folder, name))).mode & 0o7777, name).toBe(file.mode);
    }
  });

  it('gives a new file the usual permission bits', async () => {
    const { dialog } = scriptedDialogs([join(root, 'New')]);
    await createProjects({ directory: store, dialog }).save(bytes(1), false);
    const umask = process.umask();
    // A file that replaces nothing has no bits to keep, so it gets the default for new files less
    // the umask: with 0o022 that is 0o644.
    expect((await stat(join(root, 'New.kerfwell'))).mode & 0o777).toBe(0o666 & ~umask);
  });
});
