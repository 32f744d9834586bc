// The native dialogs the project store shows, over the application window.

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface ProjectDialogs {
  /** The chosen path, or null when the dialog was cancelled. */
  showSave(parent: unknown, options: { title: string; defaultPath: string; filters: FileFilter[] }): Promise<string | null>;
  /** One chosen file's path, or null when the dialog was cancelled. */
  showOpen(parent: unknown, options: { title: string; filters: FileFilter[] }): Promise<string | null>;
}
