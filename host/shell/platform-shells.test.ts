/*
 * Checks the platform shells without starting a program: a scripted runner hands back prepared
 * results and records what a shell asked it to start. A test builds a shell on that runner, calls
 * it, then compares the answer with the scripted output and the recorded arguments with the
 * expected ones. Results are used up in call order, so a test with two dialogs lists two results.
 * Much of this pins how texts travel: as single arguments on Linux, after "--" on macOS and in
 * environment variables on Windows.
 */
import { describe, expect, it } from 'vitest';
import { createLinuxShell, fileUri } from './linux-shell.ts';
import { createMacShell } from './mac-shell.ts';
import type { CommandResult, CommandRunner } from './run-command.ts';
import { createWindowsShell, dialogFilter } from './windows-shell.ts';

/**
 * `how` keeps apart programs that are waited for and those that are left running; `env` is
 * recorded for `run` only.
 */
interface Ran {
  readonly how: 'run' | 'detach';
  readonly file: string;
  readonly args: readonly string[];
  readonly env?: Readonly<Record<string, string>>;
}

/** Answers `run` from a script of results (or errors) and records every program started. */
function scriptedRunner(results: (Partial<CommandResult> | Error)[] = []) {
  const ran: Ran[] = [];
  const runner: CommandRunner = {
    async run(file, args, env) {
      ran.push({ how: 'run', file, args, env });
      // Each `run` takes one result, and a used-up script gives {}, a success without output. An
      // Error stands for a program that could not be started. `detach` takes nothing from the
      // script.
      const next = results.shift() ?? {};
      if (next instanceof Error) throw next;
      // The script names only what matters: { code: 1 } becomes code 1 with empty stdout and
      // stderr.
      return { code: 0, stdout: '', stderr: '', ...next };
    },
    async detach(file, args) {
      ran.push({ how: 'detach', file, args });
    },
    close() {},
  };
  return { runner, ran };
}

/**
 * Shaped like the error spawn gives for an absent program; isMissingProgram looks at `code`, not
 * at the message.
 */
const missing = Object.assign(new Error('spawn zenity ENOENT'), { code: 'ENOENT' });
const filters = [{ name: 'Kerfwell project', extensions: ['kerfwell'] }];

describe('the Linux shell', () => {
  it('opens files through zenity with the title, start folder and filter as single arguments', async () => {
    // The path has quotes and a space inside and a line break at its end; only the line break may
    // be gone from the answer.
    const { runner, ran } = scriptedRunner([{ stdout: '/home/me/My "best" model.kerfwell\n' }]);
    const path = await createLinuxShell(runner).openFile({ title: 'Open Kerfwell project', folder: '/home/me', filters });
    expect(path).toBe('/home/me/My "best" model.kerfwell');
    expect(ran).toEqual([{
      how: 'run',
      file: 'zenity',
      args: ['--file-selection', '--title=Open Kerfwell project', '--filename=/home/me/', '--file-filter=Kerfwell project | *.kerfwell'],
      env: undefined,
    }]);
  });

  // The two cases reach null by different ways: code 1 returns before the output is read, while
  // code 0 with no output is caught by the empty-path check.
  it.each([
    ['a cancelled dialog', { code: 1 }, null],
    ['an answer with no path', { code: 0, stdout: '' }, null],
  ])('gives null for %s', async (_name, result, expected) => {
    const { runner } = scriptedRunner([result]);
    expect(await createLinuxShell(runner).saveFile({ title: 'Save Kerfwell project', defaultPath: 'Untitled.kerfwell' })).toBe(expected);
  });

  it('asks before overwriting when saving', async () => {
    const { runner, ran } = scriptedRunner([{ stdout: '/tmp/a.kerfwell\n' }]);
    await createLinuxShell(runner).saveFile({ title: 'Save Kerfwell project', defaultPath: '/tmp/Untitled.kerfwell', filters });
    expect(ran[0].args).toEqual(['--file-selection', '--save', '--confirm-overwrite', '--title=Save Kerfwell project', '--filename=/tmp/Untitled.kerfwell', '--file-filter=Kerfwell project | *.kerfwell']);
  });

  // The first case is a rejection that the shell turns into the install hint. The second is a
  // finished zenity with code 255, whose stderr is trimmed and put after the common dialog text.
  it.each([
    ['zenity is missing', missing, 'File dialogs need zenity. Install zenity and try again.'],
    ['zenity fails', { code: 255, stderr: 'cannot open display\n' }, 'The dialog could not be shown: cannot open display'],
  ])('fails clearly when %s', async (_name, result, message) => {
    const { runner } = scriptedRunner([result]);
    await expect(createLinuxShell(runner).openFile({ title: 'Open' })).rejects.toThrow(message);
  });

  it('shows message boxes and questions as plain text, never markup', async () => {
    // The first result answers the message and the second the question, where code 1 means no.
    const { runner, ran } = scriptedRunner([{ code: 0 }, { code: 1 }]);
    const shell = createLinuxShell(runner);
    await shell.message({ kind: 'error', title: 'Kerfwell could not start', message: '<b>bad</b> settings', detail: 'line two' });
    expect(await shell.confirm({ title: 'Kerfwell', message: 'Sure?' })).toBe(false);
    // The tags arrive unchanged and --no-markup makes zenity show them as typed. The detail
    // follows the message after an empty line.
    expect(ran.map((entry) => entry.args)).toEqual([
      ['--error', '--title=Kerfwell could not start', '--text=<b>bad</b> settings\n\nline two', '--no-markup'],
      ['--question', '--title=Kerfwell', '--text=Sure?', '--no-markup'],
    ]);
  });

  it('still tells the user a message when zenity is missing', async () => {
    const { runner } = scriptedRunner([missing]);
    // Passing a `report` function replaces the console.error default, so the text can be compared.
    const reported: string[] = [];
    await createLinuxShell(runner, (text) => reported.push(text)).message({ kind: 'error', title: 'Kerfwell could not start', message: 'No browser.' });
    expect(reported).toEqual(['Kerfwell could not start: No browser.']);
  });

  it('reveals a file through the file manager, with an address that cannot break out of its quotes', async () => {
    const { runner, ran } = scriptedRunner([{ code: 0 }]);
    await createLinuxShell(runner).revealFile("/home/me/Kerfwell Updates/it's, odd (1).deb");
    expect(ran[0].file).toBe('gdbus');
    // The address is the last argument but one, since the empty startup id follows it. The
    // apostrophe has become %27, and the only single quotes left are the two around the address.
    expect(ran[0].args.at(-2)).toBe("['file:///home/me/Kerfwell%20Updates/it%27s%2C%20odd%20%281%29.deb']");
  });

  it('opens the folder instead when the file manager does not answer', async () => {
    // Code 1 is for gdbus. The fallback is the second program started and needs no result, because
    // it is detached.
    const { runner, ran } = scriptedRunner([{ code: 1 }]);
    await createLinuxShell(runner).revealFile('/home/me/Downloads/Kerfwell.deb');
    expect(ran[1]).toEqual({ how: 'detach', file: 'xdg-open', args: ['/home/me/Downloads'] });
  });

  it('starts the browser and applications detached, with the address or files as their only arguments', async () => {
    const { runner, ran } = scriptedRunner();
    const shell = createLinuxShell(runner);
    await shell.openExternal('https://example.com/swatch/a/');
    // The second file name begins with dashes, but with its folder in front the argument begins
    // with a slash and does not look like an option.
    await shell.launchApplication('/opt/slicer/slicer', ['/tmp/send-abc/a.stl', '/tmp/send-abc/--b.3mf']);
    expect(ran).toEqual([
      { how: 'detach', file: 'xdg-open', args: ['https://example.com/swatch/a/'] },
      { how: 'detach', file: '/opt/slicer/slicer', args: ['/tmp/send-abc/a.stl', '/tmp/send-abc/--b.3mf'] },
    ]);
  });

  it('percent-encodes every character that is not plain', () => {
    // ü is two bytes in UTF-8, hence %C3%BC. * and ! are covered by the extra replacement in
    // fileUri, and ~ is unreserved and stays.
    expect(fileUri('/a b/ü*!~.txt')).toBe('file:///a%20b/%C3%BC%2A%21~.txt');
  });
});

describe('the macOS shell', () => {
  it('passes texts to constant AppleScript as run arguments after "--"', async () => {
    const { runner, ran } = scriptedRunner([{ stdout: '/Applications/Example Slicer.app/\n' }]);
    const path = await createMacShell(runner).openFile({ title: 'Choose your slicer application', folder: '/Applications', filters: [{ name: 'Applications', extensions: ['app'] }] });
    // The slash at the end of the application's path is kept; only the line break is removed.
    expect(path).toBe('/Applications/Example Slicer.app/');
    const args = ran[0].args;
    expect(ran[0].file).toBe('/usr/bin/osascript');
    // What follows "--" is title, folder and type. The filter's name is not passed on, only its
    // extension.
    expect(args.slice(args.indexOf('--'))).toEqual(['--', 'Choose your slicer application', '/Applications', 'app']);
    expect(args.slice(0, args.indexOf('--')).join('\n')).not.toContain('Choose your slicer');
  });

  it('treats the user cancelling as no choice', async () => {
    // Code 1 alone would make saveFile throw; the -128 in stderr turns it into null.
    const { runner } = scriptedRunner([{ code: 1, stderr: 'execution error: User canceled. (-128)' }]);
    expect(await createMacShell(runner).saveFile({ title: 'Save Kerfwell project', defaultPath: 'Untitled.kerfwell' })).toBeNull();
  });

  it('launches through /usr/bin/open and fails when it does', async () => {
    // One result for each launch: the first succeeds, the second fails and must give the fixed
    // text.
    const { runner, ran } = scriptedRunner([{ code: 0 }, { code: 1 }]);
    const shell = createMacShell(runner);
    await shell.launchApplication('/Applications/Example Slicer.app', ['/tmp/a.3mf']);
    await expect(shell.launchApplication('/Applications/Gone.app', ['/tmp/a.3mf'])).rejects.toThrow('Choose the slicer again and retry.');
    expect(ran[0]).toMatchObject({ file: '/usr/bin/open', args: ['-a', '/Applications/Example Slicer.app', '/tmp/a.3mf'] });
  });
});

describe('the Windows shell', () => {
  it('passes texts to constant PowerShell in environment variables', async () => {
    const { runner, ran } = scriptedRunner([{ stdout: 'C:\\Users\\me\\model.kerfwell' }]);
    // The quote would end a PowerShell string if the title were pasted into the script. The title
    // must be absent from the arguments and unchanged in the environment.
    const title = "Save'; Remove-Item C:\\ -Recurse; '";
    const path = await createWindowsShell(runner).saveFile({ title, defaultPath: 'C:\\Users\\me\\Untitled.kerfwell', filters });
    expect(path).toBe('C:\\Users\\me\\model.kerfwell');
    expect(ran[0].file).toBe('powershell.exe');
    expect(ran[0].args.join(' ')).not.toContain('Remove-Item');
    // toMatchObject lets the shell set further variables without failing the test.
    expect(ran[0].env).toMatchObject({ KERFWELL_TITLE: title, KERFWELL_FILTER: 'Kerfwell project (*.kerfwell)|*.kerfwell' });
  });

  it('offers every file when no filter is given', () => {
    expect(dialogFilter(undefined)).toBe('All files (*.*)|*.*');
  });
});
