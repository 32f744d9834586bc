import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createProjects, RECOVERY_FILE } from './create-projects.ts';
import { INVALID_PROJECT_BYTES, MAX_PROJECT_BYTES, checkProjectBytes } from './project-files.ts';
import { atomicWrite } from './atomic-write.ts';
import { createFakeShell } from '../shell/fake-shell.ts';
import type { OpenFileOptions, SaveFileOptions } from '../shell/shell.ts';

/** The fake shell answering the dialogs in turn (save and open share one script here); `asked` lists what was shown. */
function scriptedDialogs(script: (string | null)[]) {
  const shell = createFakeShell();
  const dialog = {
    saveFile: (options: SaveFileOptions) => ((shell.answers.saveFile = [script.shift() ?? null]), shell.saveFile(options)),
    openFile: (options: OpenFileOptions) => ((shell.answers.openFile = [script.shift() ?? null]), shell.openFile(options)),
  };
  const asked = () => shell.calls.map((call) => ({ kind: call.method === 'saveFile' ? 'save' : 'open', options: call.args[0] as Record<string, unknown> }));
  return { dialog, asked, script };
}

const bytes = (...values: number[]) => new Uint8Array(values);

let root: string;
let store: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'kerfwell-projects-'));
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
    expect(await projects.save(bytes(3), false)).toEqual({ name: 'Bracket.kerfwell' });
    expect(asked()).toHaveLength(1);
    expect(await readFile(join(root, 'Bracket.kerfwell'))).toEqual(Buffer.from([3]));
    expect(await readdir(root)).toEqual(['Bracket.kerfwell']);
  });

  it('offers the current file under save-as, and a cancelled dialog changes nothing', async () => {
    const first = join(root, 'First.KERFWELL');
    const { dialog, asked } = scriptedDialogs([first, null, join(root, 'Second.kerfwell')]);
    const projects = createProjects({ directory: store, dialog });
    await projects.save(bytes(1), false);
    expect(await projects.save(bytes(2), true)).toBeNull();
    expect(asked()[1].options.defaultPath).toBe(first);
    expect(await readFile(first)).toEqual(Buffer.from([1]));
    expect(await projects.save(bytes(3), true)).toEqual({ name: 'Second.kerfwell' });
    await projects.save(bytes(4), false);
    expect(await readFile(join(root, 'Second.kerfwell'))).toEqual(Buffer.from([4]));
    expect(await readFile(first)).toEqual(Buffer.from([1]));
  });

  it('adopts an opened file as the save target only after reset(true)', async () => {
    const opened = join(root, 'Opened.kerfwell');
    await writeFile(opened, bytes(7, 7));
    const { dialog, asked } = scriptedDialogs([opened, join(root, 'Elsewhere.kerfwell'), opened]);
    const projects = createProjects({ directory: store, dialog });
    expect(await projects.open()).toEqual({ name: 'Opened.kerfwell', bytes: bytes(7, 7) });
    // The page could not load it, so it never called reset(true): saving asks again.
    await projects.save(bytes(1), false);
    expect(asked().map((a) => a.kind)).toEqual(['open', 'save']);
    expect(asked()[0].options).toEqual({ title: 'Open Kerfwell project', filters: [{ name: 'Kerfwell project', extensions: ['kerfwell'] }] });
    await projects.open();
    await projects.reset(true);
    await projects.save(bytes(9), false);
    expect(asked()).toHaveLength(3);
    expect(await readFile(opened)).toEqual(Buffer.from([9]));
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
    await truncate(huge, MAX_PROJECT_BYTES + 1);
    execFileSync('mkfifo', [pipe]);
    const { dialog } = scriptedDialogs([folder, huge, pipe, join(root, 'Missing.kerfwell')]);
    const projects = createProjects({ directory: store, dialog });
    await expect(projects.open()).rejects.toThrow(INVALID_PROJECT_BYTES);
    await expect(projects.open()).rejects.toThrow(INVALID_PROJECT_BYTES);
    await expect(projects.open()).rejects.toThrow(INVALID_PROJECT_BYTES);
    await expect(projects.open()).rejects.toThrow(/ENOENT/);
  });

  it('keeps the recovery copy, and forgets it and the current file on discard', async () => {
    const { dialog, asked } = scriptedDialogs([join(root, 'Saved.kerfwell'), join(root, 'Saved.kerfwell')]);
    const projects = createProjects({ directory: store, dialog });
    expect(await projects.recovery()).toBeNull();
    await projects.discard();
    await projects.autosave(bytes(5, 6));
    expect(await projects.recovery()).toEqual(bytes(5, 6));
    expect(await readdir(store)).toEqual([RECOVERY_FILE]);
    await projects.save(bytes(1), false);
    await projects.discard();
    expect(await projects.recovery()).toBeNull();
    await projects.save(bytes(2), false);
    expect(asked()).toHaveLength(2);
  });

  it('refuses bytes that are not a byte array or are over 1 GiB, after the dialog and without writing', async () => {
    const target = join(root, 'Refused.kerfwell');
    const { dialog, asked } = scriptedDialogs([target]);
    const projects = createProjects({ directory: store, dialog });
    await expect(projects.save('not bytes', false)).rejects.toThrow(INVALID_PROJECT_BYTES);
    expect(asked()).toHaveLength(1);
    expect(existsSync(target)).toBe(false);
    await expect(projects.autosave([1, 2, 3])).rejects.toThrow(INVALID_PROJECT_BYTES);
    await expect(projects.autosave(new Uint8Array(MAX_PROJECT_BYTES + 1))).rejects.toThrow(INVALID_PROJECT_BYTES);
    expect(() => checkProjectBytes(new Uint8Array(MAX_PROJECT_BYTES))).not.toThrow();
    expect(() => checkProjectBytes(new Uint8Array(0))).not.toThrow();
    expect(await projects.recovery()).toBeNull();
  });

  it('runs queued writes in request order and goes on after a failing one', async () => {
    // The save target's folder cannot be made: its parent is a file.
    await writeFile(join(root, 'blocker'), 'x');
    const { dialog } = scriptedDialogs([join(root, 'blocker', 'Project.kerfwell')]);
    const projects = createProjects({ directory: store, dialog });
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
    await projects.autosave(bytes(5));
    expect(await projects.recovery()).toEqual(bytes(5));
  });

  it('leaves no temporary file behind and the target untouched when the rename fails', async () => {
    const target = join(root, 'Occupied.kerfwell');
    await mkdir(join(target, 'inside'), { recursive: true });
    await expect(atomicWrite(target, bytes(1, 2, 3))).rejects.toThrow();
    expect((await readdir(root)).sort()).toEqual(['Occupied.kerfwell']);
    expect(await readdir(target)).toEqual(['inside']);
  });

  it('writes through a temporary file of its own in the target folder', async () => {
    const target = join(root, 'Parallel.kerfwell');
    await Promise.all([1, 2, 3, 4].map((n) => atomicWrite(target, new Uint8Array(50_000).fill(n))));
    const written = await readFile(target);
    expect(new Set(written).size).toBe(1);
    expect(await readdir(root)).toEqual(['Parallel.kerfwell']);
  });
});
