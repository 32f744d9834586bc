// Application facts the shell and the update screens share: the version, the platform test, the shortcut labels
// it picks and the rounding of report lengths.
import packageInfo from '../package.json' with { type: 'json' };

/** The same text the host reports for itself: both read the package's version. */
export const appVersion: string = packageInfo.version;

interface SystemInfoLike {
  platform?: unknown;
}

/** The bridge's platform decides when the bridge exists; without a host, the page's own platform text. */
export function detectIsMac(
  system: SystemInfoLike | undefined = (globalThis as { kerfwellSystem?: SystemInfoLike }).kerfwellSystem,
  platformText: string = typeof navigator === 'undefined' ? '' : navigator.platform,
): boolean {
  if (system) return system.platform === 'darwin';
  return platformText.includes('Mac');
}

export const isMac: boolean = detectIsMac();

export interface ShortcutLabels {
  undo: string;
  redo: string;
  open: string;
  export: string;
  duplicate: string;
  delete: string;
}

const macLabels: Readonly<ShortcutLabels> = Object.freeze({ undo: '⌘Z', redo: '⇧⌘Z', open: '⌘O', export: '⌘E', duplicate: '⌘D', delete: '⌫' });
const otherLabels: Readonly<ShortcutLabels> = Object.freeze({
  undo: 'Ctrl+Z', redo: 'Ctrl+Shift+Z', open: 'Ctrl+O', export: 'Ctrl+E', duplicate: 'Ctrl+D', delete: 'Delete',
});

export const shortcutLabelsFor = (mac: boolean): Readonly<ShortcutLabels> => (mac ? macLabels : otherLabels);

export const shortcutLabels: Readonly<ShortcutLabels> = shortcutLabelsFor(isMac);

/** A number, or numeric text, rounded to 3 decimals; shown as a number, so trailing zeros disappear. */
export const roundTo3 = (value: number | string): number => Math.round(Number(value) * 1000) / 1000;
