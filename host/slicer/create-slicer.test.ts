/*
 * Exercises the slicer hand-off on real temporary folders, from choosing an application through
 * staging files to starting it. A setup helper builds a slicer whose chooser answers from a queue
 * and whose launch only records its arguments, so the tests can compare what was staged with what
 * would have been started. Most tests choose first, because sending without a valid remembered
 * application is refused. The last but one hands plates to an installed slicer instead, and is
 * skipped over where there is none.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createSlicer } from './create-slicer.ts';
import type { SlicerSettings } from './create-slicer.ts';
import { slicerName } from './slicer-application.ts';
import { boxMesh } from '../../engine/testing/meshes.ts';
import { partRecordFromMesh } from '../../workspace/model/part-transforms.ts';
import { packPlates } from '../../workspace/plates/pack-plates.ts';
import { plateFiles } from '../../workspace/plates/plate-files.ts';

/**
 * The hand-off checks only type and length, never the model's content, so three arbitrary bytes
 * pass as a file.
 */
const bytes = new Uint8Array([1, 2, 3]);
/** A byte array that claims a size, so the limits are tested without allocating gigabytes. */
const claimedSize = (length: number) => Object.defineProperty(new Uint8Array(1), 'length', { value: length });

/**
 * Each call gets its own temporary root, so tests share no settings or staged files. The overrides
 * are spread last and replace the defaults, but the returned `staging` stays the default path even
 * when stagingPath is overridden.
 */
function setup(overrides: Partial<SlicerSettings> & { choices?: string[] } = {}) {
  const root = mkdtempSync(join(tmpdir(), 'kerfwell-slicer-'));
  const app = join(root, 'prusa-slicer');
  writeFileSync(app, '#!/bin/sh\n');
  // On Linux a slicer is valid only with an execute bit set; the file itself is not run, because
  // the default launch just records.
  chmodSync(app, 0o755);
  const launched: Array<{ application: string; files: readonly string[] }> = [];
  const choices = [...(overrides.choices ?? [app])];
  const slicer = createSlicer({
    settingsPath: join(root, 'user', 'slicer.json'),
    stagingPath: join(root, 'user', 'Slicer Models'),
    chooseApplication: async () => {
      // Each choose() takes the next path; once the queue is empty the chooser answers as if
      // cancelled, so `choices: []` tests a cancel.
      const next = choices.shift();
      return next === undefined ? { canceled: true, filePaths: [] } : { canceled: false, filePaths: [next] };
    },
    launch: async (application, files) => {
      launched.push({ application, files });
    },
    platform: 'linux',
    ...overrides,
  });
  return { root, app, slicer, launched, staging: join(root, 'user', 'Slicer Models') };
}

describe('the slicer hand-off', () => {
  it('remembers the chosen slicer, stages the files in a fresh folder and starts the slicer with them', async () => {
    const { slicer, app, launched, staging, root } = setup();
    // No settings file exists yet, and a failed read counts as nothing remembered.
    expect(await slicer.status()).toEqual({ name: null, available: false });
    expect(await slicer.choose()).toEqual({ name: 'prusa-slicer', available: true });
    expect(JSON.parse(readFileSync(join(root, 'user', 'slicer.json'), 'utf8'))).toEqual({ path: app });
    const result = await slicer.send([{ name: 'Kerfwell-Plate-1.3mf', bytes }, { name: '001-Part A.stl', bytes }]);
    expect(result).toEqual({ sent: 2, name: 'prusa-slicer' });
    const [folder] = readdirSync(staging);
    // mkdtemp appends six random characters to "send-", and that folder name later serves as the
    // hand-off's id.
    expect(folder).toMatch(/^send-.{6}$/);
    expect(launched).toEqual([{ application: app, files: [join(staging, folder, 'Kerfwell-Plate-1.3mf'), join(staging, folder, '001-Part A.stl')] }]);
  });

  // Each row breaks one rule. The long name has 117 + 4 = 121 characters, one over the limit. In
  // the last row each file is below 1 GiB, and the first two together stay 2 bytes under 2 GiB, so
  // it is the third that breaks the total.
  it.each([
    ['no files', [], 'Send between 1 and 100 model files at a time.'],
    ['101 files', Array.from({ length: 101 }, (_, i) => ({ name: `${i}.stl`, bytes })), 'Send between 1 and 100 model files at a time.'],
    ['duplicate names in another case', [{ name: 'Model.STL', bytes }, { name: 'model.stl', bytes }], 'Invalid slicer model file.'],
    ['a folder separator', [{ name: '../x.stl', bytes }], 'Invalid slicer model file.'],
    ['another format', [{ name: 'model.obj', bytes }], 'Invalid slicer model file.'],
    ['empty bytes', [{ name: 'model.stl', bytes: new Uint8Array(0) }], 'Invalid slicer model file.'],
    ['a 121-character name', [{ name: `${'a'.repeat(117)}.stl`, bytes }], 'Invalid slicer model file.'],
    ['not a list', 'model.stl', 'Send between 1 and 100 model files at a time.'],
    ['a device name', [{ name: 'CON.stl', bytes }], 'Invalid slicer model file.'],
    ['a device name with two extensions', [{ name: 'nul.part.3mf', bytes }], 'Invalid slicer model file.'],
    ['a name of dots', [{ name: '...stl', bytes }], 'Invalid slicer model file.'],
    ['a hidden name', [{ name: '.model.stl', bytes }], 'Invalid slicer model file.'],
    ['a file over 1 GiB', [{ name: 'huge.stl', bytes: claimedSize(2 ** 30 + 1) }], 'Send model files of at most 1,024 MB each and 2,048 MB in all.'],
    ['over 2 GiB in all', [1, 2, 3].map((i) => ({ name: `${i}.stl`, bytes: claimedSize(2 ** 30 - 1) })), 'Send model files of at most 1,024 MB each and 2,048 MB in all.'],
  ])('refuses %s and writes nothing', async (_, files, message) => {
    const { slicer, staging } = setup();
    await slicer.choose();
    await expect(slicer.send(files)).rejects.toThrow(message);
    // The files are checked before the staging folder is made, so a refused first request does not
    // even create the parent.
    expect(existsSync(staging)).toBe(false);
  });

  it('starts the slicer once for a hand-off sent in three requests, with every file in order', async () => {
    const { slicer, launched, staging } = setup();
    await slicer.choose();
    const files = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ name: `Kerfwell-Plate-${from + i}.3mf`, bytes }));
    const first = await slicer.send(files(1, 100), { more: true });
    // With `more` set the result carries an id, which the next request must hand back.
    expect(first).toMatchObject({ sent: 100, handOff: expect.stringMatching(/^send-.{6}$/) });
    const second = await slicer.send(files(101, 100), { id: first.handOff, more: true });
    expect(second.handOff).toBe(first.handOff);
    expect(launched).toEqual([]);
    expect(await slicer.send(files(201, 50), { id: first.handOff, more: false })).toEqual({ sent: 50, name: 'prusa-slicer' });
    expect(launched).toHaveLength(1);
    // All 250 files lie in the first request's folder, in the order sent: 1 to 100, 101 to 200,
    // 201 to 250. Each request keeps within 100 files, while the whole may hold up to 1,000.
    expect(launched[0].files).toEqual(files(1, 250).map((file) => join(staging, first.handOff!, file.name)));
    // A finished hand-off cannot be continued.
    await expect(slicer.send(files(251, 1), { id: first.handOff, more: false })).rejects.toThrow('Invalid slicer hand-off.');
  });

  it('drops the whole hand-off when a later request fails, and refuses malformed hand-off steps', async () => {
    const { slicer, launched, staging } = setup();
    await slicer.choose();
    const { handOff } = await slicer.send([{ name: 'a.3mf', bytes }], { more: true });
    await expect(slicer.send([{ name: '../b.3mf', bytes }], { id: handOff, more: false })).rejects.toThrow('Invalid slicer model file.');
    // The folder goes as a whole, including a.3mf from the request that had succeeded.
    expect(readdirSync(staging)).toEqual([]);
    // An id is taken out of the waiting list before its request is checked, so a failed step
    // cannot be retried under the same id.
    await expect(slicer.send([{ name: 'b.3mf', bytes }], { id: handOff, more: false })).rejects.toThrow('Invalid slicer hand-off.');
    // All but the last are refused for their shape: not a plain object, a flag that is not
    // boolean, a malformed id or an extra key. The last is well formed, but no waiting hand-off
    // has that id.
    for (const step of [null, 'more', [], { more: 'yes' }, { more: true, id: '../x' }, { more: true, extra: 1 }, { id: 'send-abcdef', more: false }]) {
      await expect(slicer.send([{ name: 'c.3mf', bytes }], step), JSON.stringify(step)).rejects.toThrow('Invalid slicer hand-off.');
    }
    expect(launched).toEqual([]);
  });

  it('says in a sentence of its own, without the system\'s words or a path, that the staging folder cannot be made', async () => {
    const { slicer, root, launched } = setup();
    // Choosing comes first because saving the choice creates the `user` folder, which setup() does
    // not make and the next write needs.
    await slicer.choose();
    // A file where the folder's parent should be: the system refuses with ENOTDIR.
    writeFileSync(join(root, 'user', 'Slicer Models'), 'not a folder');
    const errors: unknown[] = [];
    const logged = console.error;
    console.error = (error: unknown) => errors.push(error);
    try {
      await expect(slicer.send([{ name: 'a.stl', bytes }])).rejects.toThrow(
        'Kerfwell could not make its "Slicer Models" folder for the files it hands to your slicer. Check that Kerfwell\'s user-data folder can be written to, then send again.',
      );
    } finally {
      // Restored even when the assertion fails, or later tests would lose their error output.
      console.error = logged;
    }
    // The system's error is logged for the terminal, while the caller gets only the sentence
    // above.
    expect(String(errors[0])).toMatch(/EEXIST|ENOTDIR/);
    expect(launched).toEqual([]);
  });

  it('removes the staged folder when the slicer cannot be started, and keeps the slicer remembered', async () => {
    const { slicer, staging } = setup({
      launch: async () => {
        throw new Error('spawn EACCES');
      },
    });
    await slicer.choose();
    await expect(slicer.send([{ name: 'a.stl', bytes }])).rejects.toThrow('Could not open your slicer: spawn EACCES');
    // Only the send folder is removed; the staging folder around it stays, now empty.
    expect(readdirSync(staging)).toEqual([]);
    expect((await slicer.status()).available).toBe(true);
  });

  it('refuses a file without execute permission, remembers a link as chosen, and notices a lost permission', async () => {
    const { slicer, app, root } = setup({ choices: [] });
    const plain = join(root, 'notes.txt');
    writeFileSync(plain, 'x');
    const link = join(root, 'slicer-link');
    symlinkSync(app, link);
    // A second slicer with its own root: it is offered the plain file first and the link second,
    // and the link leads to the first root's application.
    const picky = setup({ choices: [plain, link] });
    await expect(picky.slicer.choose()).rejects.toThrow('Choose a slicer application for your operating system.');
    expect(await picky.slicer.choose()).toEqual({ name: 'slicer-link', available: true });
    expect(JSON.parse(readFileSync(join(picky.root, 'user', 'slicer.json'), 'utf8')).path).toBe(link);
    // The check follows the link to its target and runs again on each status(), so taking the
    // target's execute bits away makes the remembered link unavailable without forgetting it.
    chmodSync(app, 0o644);
    expect(await picky.slicer.status()).toEqual({ name: 'slicer-link', available: false });
    await expect(picky.slicer.send([{ name: 'a.stl', bytes }])).rejects.toThrow('Your slicer is unavailable. Choose your slicer again.');
    expect(await slicer.choose()).toEqual({ name: null, available: false, canceled: true });
  });

  it('accepts an application bundle folder on macOS and shows it without ".app"', async () => {
    const root = mkdtempSync(join(tmpdir(), 'kerfwell-slicer-mac-'));
    const bundle = join(root, 'Example Slicer.app');
    mkdirSync(bundle);
    // Passing the platform makes the macOS rule, a folder ending in .app, testable on another
    // system.
    const { slicer } = setup({ platform: 'darwin', choices: [bundle] });
    expect(await slicer.choose()).toEqual({ name: 'Example Slicer', available: true });
    // Backslashes are split by the code itself and not by the path module, so a Windows path works
    // here too.
    expect(slicerName('C:\\Programs\\Slicer.EXE')).toBe('Slicer');
  });

  it('removes hand-off folders older than a day when it starts, and only those', async () => {
    const root = mkdtempSync(join(tmpdir(), 'kerfwell-staging-'));
    const staging = join(root, 'Slicer Models');
    for (const name of ['send-old123', 'send-new456', 'keep-me']) mkdirSync(join(staging, name), { recursive: true });
    const day = 86_400_000;
    // One minute past the limit: the age is 86,460,000 ms against 86,400,000. "send-new456" keeps
    // its fresh time and must stay.
    utimesSync(join(staging, 'send-old123'), new Date(Date.now() - day - 60_000), new Date(Date.now() - day - 60_000));
    // Far older than a day, yet kept, because its name does not have the form of a send folder.
    utimesSync(join(staging, 'keep-me'), new Date(0), new Date(0));
    // The clean-up begins as soon as the slicer is created, so the folders and their times must be
    // ready before this.
    const { slicer } = setup({ stagingPath: staging });
    await slicer.choose();
    // Sending waits for the clean-up before making its own folder, so the listing below cannot run
    // too early.
    await slicer.send([{ name: 'a.stl', bytes }]);
    // The folder just made has a random name and is filtered out, leaving a list that can be
    // compared exactly.
    expect(readdirSync(staging).filter((name) => !/^send-.{6}$/.test(name) || name === 'send-new456' || name === 'send-old123').sort()).toEqual(['keep-me', 'send-new456']);
  });

  it('hands a plate to a real slicer program that reads every staged file', async () => {
    if (!existsSync('/usr/bin/prusa-slicer')) return;
    const { root } = setup();
    const log = join(root, 'info.txt');
    const script = join(root, 'slicer-info');
    // Quoting "$@" keeps each path whole, since the staging folder's name contains a space. Both
    // output streams go to the log.
    writeFileSync(script, `#!/bin/sh\nexec /usr/bin/prusa-slicer --info "$@" > "${log}" 2>&1\n`);
    chmodSync(script, 0o755);
    const { runCommandsDetached } = await import('./testing/detached-launch.ts');
    const slicer = setup({ choices: [script], launch: runCommandsDetached }).slicer;
    await slicer.choose();
    // Our own plate files: a bed too narrow for both blocks side by side puts each on a plate of its own.
    const bed: [number, number, number] = [30, 15, 50];
    // Two blocks of 20 by 10 need 40 across or 20 deep, more than the 30 by 15 bed offers, so two
    // plates result.
    const layout = packPlates([partRecordFromMesh(boxMesh([0, 0, 0], [20, 10, 5]), 'Block'), partRecordFromMesh(boxMesh([0, 0, 0], [20, 10, 40]), 'Tall block')], bed);
    const files = await plateFiles(layout.plates, bed, true);
    expect(files.map((file) => file.name)).toEqual(['Kerfwell-Plate-1.3mf', 'Kerfwell-Plate-2.3mf']);
    expect(await slicer.send(files)).toEqual({ sent: 2, name: 'slicer-info' });
    // The program runs detached, so its log is polled until both reports are in. A box has six
    // faces of two triangles each, hence 12 facets per file.
    await expect.poll(() => (existsSync(log) ? (readFileSync(log, 'utf8').match(/number_of_facets = 12/g) ?? []).length : 0), { timeout: 60_000, interval: 200 }).toBe(2);
    const info = readFileSync(log, 'utf8');
    expect(info).toContain('Kerfwell-Plate-1.3mf');
    expect(info).toContain('Kerfwell-Plate-2.3mf');
    // The heights also prove the order: the 5 high block comes from the first plate, the 40 high
    // one from the second.
    expect([...info.matchAll(/size_z = +(\S+)/g)].map((match) => Number(match[1]))).toEqual([5, 40]);
    expect(info.match(/manifold = yes/g)).toHaveLength(2);
  });

  it('counts an unreadable settings file as no slicer chosen', async () => {
    const { slicer, root } = setup();
    mkdirSync(join(root, 'user'), { recursive: true });
    // A lone brace is not valid JSON; the parse error is caught and read as null.
    writeFileSync(join(root, 'user', 'slicer.json'), '{');
    expect(await slicer.status()).toEqual({ name: null, available: false });
  });
});
