// Linux desktop: dialogs through zenity, addresses through xdg-open, and the file manager through its D-Bus
// interface (org.freedesktop.FileManager1), falling back to opening the file's folder.
import { dirname } from 'node:path';
import type { CommandResult, CommandRunner } from './run-command.ts';
import { isMissingProgram } from './run-command.ts';
import type { FileFilter, Shell } from './shell.ts';
import { DIALOG_FAILED } from './shell.ts';

const ZENITY = 'zenity';
const ZENITY_MISSING = 'File dialogs need zenity. Install zenity and try again.';
/** zenity's exit codes: 0 accepted, 1 cancelled or closed. */
const ACCEPTED = 0;
const CANCELLED = 1;

/**
 * One argument per filter: the name "Kerfwell project" with the extension "kerfwell" gives
 * `--file-filter=Kerfwell project | *.kerfwell`. Without filters the list is empty and the callers
 * add nothing.
 */
function filterArgs(filters: readonly FileFilter[] | undefined): string[] {
  return (filters ?? []).map((filter) => `--file-filter=${filter.name} | ${filter.extensions.map((ext) => `*.${ext}`).join(' ')}`);
}

/**
 * A file address for the D-Bus call. Everything but unreserved characters and the folder separator is
 * percent-encoded, so the text cannot end the quoted string it is placed in.
 */
export function fileUri(path: string): string {
  // encodeURIComponent leaves !'()* as they are. The apostrophe must go too, because revealFile
  // puts the address between single quotes; it becomes %27.
  const encode = (segment: string) =>
    encodeURIComponent(segment).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `file://${path.split('/').map(encode).join('/')}`;
}

/**
 * Cancelling is an ordinary answer and gives null; any other code but 0 throws, including the null
 * code of a zenity stopped by a signal.
 */
function chosenPath(result: CommandResult): string | null {
  if (result.code === CANCELLED) return null;
  if (result.code !== ACCEPTED) throw new Error(DIALOG_FAILED + (result.stderr.trim() || `zenity ended with code ${result.code}.`));
  // Only the one line break zenity adds is cut, so spaces at the end of a file name survive.
  const path = result.stdout.replace(/\r?\n$/, '');
  return path === '' ? null : path;
}

export function createLinuxShell(runner: CommandRunner, report: (text: string) => void = console.error): Shell {
  const zenity = async (args: string[]): Promise<CommandResult> => {
    try {
      return await runner.run(ZENITY, args);
    } catch (error) {
      // The runner rejects only when zenity could not be started. A non-zero exit arrives as a
      // normal result, which each caller judges for itself.
      throw isMissingProgram(error) ? new Error(ZENITY_MISSING) : error;
    }
  };

  return {
    async openFile(options) {
      const args = ['--file-selection', `--title=${options.title}`];
      // The closing slash makes zenity start inside the folder instead of selecting it in its
      // parent: '/home/me' becomes '/home/me/'.
      if (options.folder) args.push(`--filename=${options.folder.endsWith('/') ? options.folder : `${options.folder}/`}`);
      return chosenPath(await zenity([...args, ...filterArgs(options.filters)]));
    },

    async saveFile(options) {
      const args = ['--file-selection', '--save', '--confirm-overwrite', `--title=${options.title}`, `--filename=${options.defaultPath}`];
      return chosenPath(await zenity([...args, ...filterArgs(options.filters)]));
    },

    async message(options) {
      const text = options.detail ? `${options.message}\n\n${options.detail}` : options.message;
      try {
        await zenity([options.kind === 'error' ? '--error' : '--info', `--title=${options.title}`, `--text=${text}`, '--no-markup']);
      } catch {
        // The text still reaches the user's console or the given `report`, and the caller does not
        // see a failure.
        report(`${options.title}: ${text}`);
      }
    },

    async confirm(options) {
      try {
        const result = await zenity(['--question', `--title=${options.title}`, `--text=${options.message}`, '--no-markup']);
        // Anything but an accepted dialog is a no, whether it was cancelled, failed or was stopped
        // by close().
        return result.code === ACCEPTED;
      } catch (error) {
        report(`${options.title}: ${options.message} (${(error as Error).message})`);
        return false;
      }
    },

    openExternal(url) {
      return runner.detach('xdg-open', [url]);
    },

    async revealFile(path) {
      // gdbus reads the last two arguments as typed text: a list holding one address, then an
      // empty startup id.
      const call = [
        'call', '--session',
        '--dest', 'org.freedesktop.FileManager1',
        '--object-path', '/org/freedesktop/FileManager1',
        '--method', 'org.freedesktop.FileManager1.ShowItems',
        `['${fileUri(path)}']`, "''",
      ];
      // A non-zero exit and a gdbus that cannot start both become false, so either one leads to
      // opening the folder.
      const shown = await runner.run('gdbus', call).then((result) => result.code === 0, () => false);
      if (!shown) await runner.detach('xdg-open', [dirname(path)]);
    },

    launchApplication(application, files) {
      return runner.detach(application, files);
    },

    close() {
      runner.close();
    },
  };
}
