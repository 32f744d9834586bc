// One interface to the desktop around the window: native dialogs, the system browser, the file manager and
// starting other applications. Every platform implements it with argument lists only, never through a shell.

export interface FileFilter {
  readonly name: string;
  /** Extensions without the leading full stop. */
  readonly extensions: readonly string[];
}

export interface OpenFileOptions {
  readonly title: string;
  /** The folder the dialog starts in. */
  readonly folder?: string;
  readonly filters?: readonly FileFilter[];
}

export interface SaveFileOptions {
  readonly title: string;
  /** The suggested file, as a full path or a bare name. */
  readonly defaultPath: string;
  readonly filters?: readonly FileFilter[];
}

export interface MessageOptions {
  readonly kind: 'info' | 'error';
  readonly title: string;
  readonly message: string;
  readonly detail?: string;
}

export interface ConfirmOptions {
  readonly title: string;
  readonly message: string;
}

export interface Shell {
  /** The chosen file's path, or null when the dialog was cancelled. */
  openFile(options: OpenFileOptions): Promise<string | null>;
  /** The chosen path, or null when the dialog was cancelled. */
  saveFile(options: SaveFileOptions): Promise<string | null>;
  message(options: MessageOptions): Promise<void>;
  /** True when the user agreed. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Asks the system browser to open an address the caller has already checked. */
  openExternal(url: string): Promise<void>;
  /** Shows the file selected in the system's file manager. */
  revealFile(path: string): Promise<void>;
  /** Starts an application with files as its arguments; it keeps running after the host quits. */
  launchApplication(application: string, files: readonly string[]): Promise<void>;
  /** Ends every dialog that is still open; called when the host quits. */
  close(): void;
}

export const DIALOG_FAILED = 'The dialog could not be shown: ';
