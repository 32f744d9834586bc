// Windows: dialogs through Windows Forms in PowerShell, addresses through the URL protocol handler, files
// through Explorer. The PowerShell scripts are constant; every text reaches them in an environment variable.
import { basename, dirname } from 'node:path';
import type { CommandResult, CommandRunner } from './run-command.ts';
import type { FileFilter, Shell } from './shell.ts';
import { DIALOG_FAILED } from './shell.ts';

const POWERSHELL = 'powershell.exe';
const PREAMBLE = 'Add-Type -AssemblyName System.Windows.Forms; [Console]::OutputEncoding = [System.Text.Encoding]::UTF8;';
/**
 * The path is written only after OK, so a cancelled dialog leaves the output empty, which the
 * callers turn into null. Folder and name are assigned only when their variables hold text.
 * Besides the preamble, just the dialog's type name is spliced into the script, and it is one of
 * two literals.
 */
const FILE_DIALOG = (type: 'OpenFileDialog' | 'SaveFileDialog') =>
  `${PREAMBLE} $d = New-Object System.Windows.Forms.${type}; $d.Title = $env:KERFWELL_TITLE; $d.Filter = $env:KERFWELL_FILTER;`
  + ' if ($env:KERFWELL_FOLDER) { $d.InitialDirectory = $env:KERFWELL_FOLDER };'
  + ' if ($env:KERFWELL_NAME) { $d.FileName = $env:KERFWELL_NAME };'
  + ' if ($d.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.Write($d.FileName) }';
/**
 * Show returns the button that was pressed, and its name is what reaches the output, such as OK or
 * Cancel; confirm() compares that word.
 */
const MESSAGE_BOX = (buttons: 'OK' | 'OKCancel', icon: 'Error' | 'Information' | 'Question') =>
  `${PREAMBLE} [Console]::Out.Write([System.Windows.Forms.MessageBox]::Show($env:KERFWELL_TEXT, $env:KERFWELL_TITLE, '${buttons}', '${icon}'))`;

/**
 * Windows Forms expects label and patterns in turn, parted by bars: a filter named Models with 3mf
 * and stl gives "Models (*.3mf;*.stl)|*.3mf;*.stl". A missing or empty list offers all files
 * instead.
 */
export function dialogFilter(filters: readonly FileFilter[] | undefined): string {
  const entries = (filters ?? []).map((filter) => {
    const patterns = filter.extensions.map((ext) => `*.${ext}`).join(';');
    return `${filter.name} (${patterns})|${patterns}`;
  });
  return (entries.length > 0 ? entries : ['All files (*.*)|*.*']).join('|');
}

export function powershellArgs(script: string): string[] {
  return ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', script];
}

export function createWindowsShell(runner: CommandRunner): Shell {
  const powershell = async (script: string, env: Record<string, string>): Promise<CommandResult> => {
    // Titles and paths travel as environment values, so a quote or dollar sign in them stays a
    // plain character and is not parsed as script.
    const result = await runner.run(POWERSHELL, powershellArgs(script), env);
    // Without this check a script that broke would look like a cancelled dialog, since both leave
    // the output empty. The exit code stands in when PowerShell wrote no error text.
    if (result.code !== 0) throw new Error(DIALOG_FAILED + (result.stderr.trim() || `PowerShell ended with code ${result.code}.`));
    return result;
  };

  return {
    async openFile(options) {
      const result = await powershell(FILE_DIALOG('OpenFileDialog'), {
        KERFWELL_TITLE: options.title, KERFWELL_FILTER: dialogFilter(options.filters), KERFWELL_FOLDER: options.folder ?? '', KERFWELL_NAME: '',
      });
      return result.stdout || null;
    },

    async saveFile(options) {
      // dirname gives "." for a bare name: "Part.3mf" sets no start folder, while
      // "C:\Work\Part.3mf" starts in "C:\Work" and suggests "Part.3mf".
      const folder = dirname(options.defaultPath) === '.' ? '' : dirname(options.defaultPath);
      const result = await powershell(FILE_DIALOG('SaveFileDialog'), {
        KERFWELL_TITLE: options.title, KERFWELL_FILTER: dialogFilter(options.filters), KERFWELL_FOLDER: folder, KERFWELL_NAME: basename(options.defaultPath),
      });
      return result.stdout || null;
    },

    async message(options) {
      const text = options.detail ? `${options.message}\n\n${options.detail}` : options.message;
      await powershell(MESSAGE_BOX('OK', options.kind === 'error' ? 'Error' : 'Information'), { KERFWELL_TITLE: options.title, KERFWELL_TEXT: text });
    },

    async confirm(options) {
      const result = await powershell(MESSAGE_BOX('OKCancel', 'Question'), { KERFWELL_TITLE: options.title, KERFWELL_TEXT: options.message });
      // Closing the box by its title bar answers Cancel too, so only a pressed OK counts as
      // agreement.
      return result.stdout.trim() === 'OK';
    },

    openExternal(url) {
      return runner.detach('rundll32.exe', ['url.dll,FileProtocolHandler', url]);
    },

    revealFile(path) {
      // The switch, its comma and the path have to form one argument.
      return runner.detach('explorer.exe', [`/select,${path}`]);
    },

    launchApplication(application, files) {
      return runner.detach(application, files);
    },

    close() {
      runner.close();
    },
  };
}
