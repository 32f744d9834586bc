// macOS: dialogs through AppleScript (osascript), addresses, files and applications through /usr/bin/open.
// The scripts are constant; every text reaches them as a run argument, never as script source.
import { basename, dirname } from 'node:path';
import { homedir } from 'node:os';
import type { CommandResult, CommandRunner } from './run-command.ts';
import type { FileFilter, Shell } from './shell.ts';
import { DIALOG_FAILED } from './shell.ts';

const OPEN = '/usr/bin/open';
/**
 * Cancelling is recognised by AppleScript's error number, not by the wording around it.
 */
const USER_CANCELLED = '(-128)';
const LAUNCH_FAILED = 'Choose the slicer again and retry.';

/**
 * The run arguments are title, folder, then the types. `items 3 thru -1` fails when there is no
 * third item, so fileTypes must return at least one.
 */
const OPEN_SCRIPT = [
  'on run argv',
  'set fileTypes to items 3 thru -1 of argv',
  'return POSIX path of (choose file with prompt (item 1 of argv) default location (POSIX file (item 2 of argv)) of type fileTypes)',
  'end run',
];
/**
 * The order here is title, file name, folder; saveFile has to pass them the same way.
 */
const SAVE_SCRIPT = [
  'on run argv',
  'return POSIX path of (choose file name with prompt (item 1 of argv) default name (item 2 of argv) default location (POSIX file (item 3 of argv)))',
  'end run',
];
/**
 * Only `as` is placed in the source, and its type limits it to two fixed words.
 */
const ALERT_SCRIPT = (as: 'critical' | 'informational') => [
  'on run argv',
  `display alert (item 1 of argv) message (item 2 of argv) as ${as} buttons {"OK"} default button "OK"`,
  'end run',
];
/**
 * The cancel button makes the script end with an error, so the exit code alone tells OK from
 * Cancel.
 */
const CONFIRM_SCRIPT = [
  'on run argv',
  'display dialog (item 2 of argv) with title (item 1 of argv) buttons {"Cancel", "OK"} default button "OK" cancel button "Cancel"',
  'end run',
];

/** Any file at all when no filter is given. */
const ANY_ITEM = 'public.item';

/**
 * The extensions of all filters are joined into one list and the filter names are dropped, since
 * `choose file` takes types only.
 */
function fileTypes(filters: readonly FileFilter[] | undefined): string[] {
  const types = (filters ?? []).flatMap((filter) => filter.extensions);
  return types.length > 0 ? types : [ANY_ITEM];
}

/** osascript arguments: the script lines, then "--" so that no run argument is read as an option. */
export function osascriptArgs(script: readonly string[], argv: readonly string[]): string[] {
  // Each script line gets its own -e: lines a and b with the argument x give -e a -e b -- x.
  return [...script.flatMap((line) => ['-e', line]), '--', ...argv];
}

export function createMacShell(runner: CommandRunner): Shell {
  const osascript = (script: readonly string[], argv: readonly string[]): Promise<CommandResult> =>
    runner.run('/usr/bin/osascript', osascriptArgs(script, argv));

  const chosen = (result: CommandResult): string | null => {
    if (result.code === 0) return result.stdout.replace(/\r?\n$/, '') || null;
    // Checked before the throw, because a cancelled dialog also ends with a non-zero code.
    if (result.stderr.includes(USER_CANCELLED)) return null;
    throw new Error(DIALOG_FAILED + (result.stderr.trim() || `osascript ended with code ${result.code}.`));
  };

  const openOrFail = async (args: string[]): Promise<void> => {
    const result = await runner.run(OPEN, args);
    // `open` explains itself on stderr; the exit code is named only when that is blank.
    if (result.code !== 0) throw new Error(result.stderr.trim() || `open ended with code ${result.code}.`);
  };

  return {
    async openFile(options) {
      return chosen(await osascript(OPEN_SCRIPT, [options.title, options.folder ?? homedir(), ...fileTypes(options.filters)]));
    },

    async saveFile(options) {
      // dirname gives '.' for a bare name, so 'Untitled.kerfwell' starts in the home folder, while
      // '/tmp/a.kerfwell' starts in '/tmp' with the name 'a.kerfwell'.
      const folder = dirname(options.defaultPath) === '.' ? homedir() : dirname(options.defaultPath);
      return chosen(await osascript(SAVE_SCRIPT, [options.title, basename(options.defaultPath), folder]));
    },

    async message(options) {
      // The empty string keeps `item 2 of argv` present when there is no detail.
      await osascript(ALERT_SCRIPT(options.kind === 'error' ? 'critical' : 'informational'), [options.message, options.detail ?? '']);
    },

    async confirm(options) {
      return (await osascript(CONFIRM_SCRIPT, [options.title, options.message])).code === 0;
    },

    openExternal(url) {
      return openOrFail([url]);
    },

    revealFile(path) {
      return openOrFail(['-R', path]);
    },

    async launchApplication(application, files) {
      // This waits for `open`, which returns after handing over the files, not for the application
      // to quit.
      const result = await runner.run(OPEN, ['-a', application, ...files]);
      if (result.code !== 0) throw new Error(LAUNCH_FAILED);
    },

    close() {
      runner.close();
    },
  };
}
