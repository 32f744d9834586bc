// Application facts the screens show: the version, the platform test and the shortcut labels it picks.
import packageInfo from '../../package.json';

/** The version the host reports for itself too: both read it from the package. */
export const appVersion: string = packageInfo.version;

/** The bridge's platform decides; without a host, the page's own platform text. */
export function detectIsMac(): boolean {
  const system = (globalThis as { kerfwellSystem?: { platform?: unknown } }).kerfwellSystem;
  if (system) return system.platform === 'darwin';
  return typeof navigator !== 'undefined' && /Mac/.test(navigator.platform || navigator.userAgent);
}

export interface ShortcutLabels {
  undo: string;
  redo: string;
  open: string;
  export: string;
  duplicate: string;
  delete: string;
}

export const shortcutLabelsFor = (isMac: boolean): ShortcutLabels =>
  isMac
    ? { undo: '⌘Z', redo: '⇧⌘Z', open: '⌘O', export: '⌘E', duplicate: '⌘D', delete: '⌫' }
    : { undo: 'Ctrl+Z', redo: 'Ctrl+Shift+Z', open: 'Ctrl+O', export: 'Ctrl+E', duplicate: 'Ctrl+D', delete: 'Delete' };
