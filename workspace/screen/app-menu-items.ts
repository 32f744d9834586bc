// The groups of the in-page application menu and what each item does.
import type { MenuGroup } from './AppMenu.tsx';
import type { ShortcutLabels } from '../../shared/app-info.ts';

/**
 * Builds the menu as plain data for the menu component to draw. Items either call an action
 * supplied by the screen or act on the page directly, as zoom, full screen, reload and the
 * clipboard do. Shortcut texts are labels and bind no keys. Disabled flags are fixed when the
 * groups are built, so the caller builds them again after history changes.
 */
export interface MenuActions {
  about: () => void;
  checkForUpdates: () => void;
  quit: () => void;
  undo: () => void;
  redo: () => void;
  canUndo: boolean;
  canRedo: boolean;
  selectAll: () => void;
  frameAll: () => void;
  toggleWireframe: () => void;
}

const ZOOM_STEP = 0.1;
const MIN_ZOOM = 0.5;
const MAX_ZOOM = 2;

/** Page zoom, as the platform's View menu offers it. */
function zoomBy(step: number | null): void {
  const root = document.documentElement;
  const current = Number(root.style.zoom || 1);
  // Rounding to one decimal removes float drift: 1.1 + 0.1 gives 1.2000000000000002 and is stored
  // as 1.2. The clamp comes last, so zooming in at 2 makes 2.1 and stays at 2. A null step resets
  // to 1.
  const next = step === null ? 1 : Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round((current + step) * 10) / 10));
  root.style.zoom = String(next);
}

function toggleFullScreen(): void {
  // Asks the document and keeps no flag, so it stays right after the user leaves full screen with
  // Escape.
  if (document.fullscreenElement) void document.exitFullscreen();
  else void document.documentElement.requestFullscreen?.();
}

/** Clipboard edits act on the focused text field, as in a native Edit menu. */
const edit = (command: 'cut' | 'copy') => () => document.execCommand(command);

async function paste(): Promise<void> {
  // A missing clipboard API, a refused read and a clipboard without text all end with nothing to
  // insert.
  const text = await navigator.clipboard?.readText?.().catch(() => '');
  if (text) document.execCommand('insertText', false, text);
}

export function appMenuGroups(actions: MenuActions, labels: ShortcutLabels, isMac: boolean): MenuGroup[] {
  // The plus belongs to the prefix, giving ⌘X on a Mac and Ctrl+X elsewhere.
  const mod = isMac ? '⌘' : 'Ctrl+';
  return [
    {
      title: 'Kerfwell',
      items: [
        { label: 'About Kerfwell', action: actions.about },
        { label: 'Check for Updates…', action: actions.checkForUpdates },
        'separator',
        { label: isMac ? 'Quit Kerfwell' : 'Quit', shortcut: isMac ? '⌘Q' : undefined, action: actions.quit },
      ],
    },
    {
      title: 'Edit',
      items: [
        { label: 'Undo', shortcut: labels.undo, action: actions.undo, disabled: !actions.canUndo },
        { label: 'Redo', shortcut: labels.redo, action: actions.redo, disabled: !actions.canRedo },
        'separator',
        { label: 'Cut', shortcut: `${mod}X`, action: edit('cut') },
        { label: 'Copy', shortcut: `${mod}C`, action: edit('copy') },
        { label: 'Paste', shortcut: `${mod}V`, action: () => void paste() },
        { label: 'Select All', shortcut: `${mod}A`, action: actions.selectAll },
      ],
    },
    {
      title: 'View',
      items: [
        { label: 'Frame All', shortcut: 'F', action: actions.frameAll },
        { label: 'Toggle Wireframe', action: actions.toggleWireframe },
        'separator',
        { label: 'Actual Size', action: () => zoomBy(null) },
        { label: 'Zoom In', action: () => zoomBy(ZOOM_STEP) },
        { label: 'Zoom Out', action: () => zoomBy(-ZOOM_STEP) },
        'separator',
        { label: 'Toggle Full Screen', action: toggleFullScreen },
        { label: 'Reload', action: () => window.location.reload() },
      ],
    },
    {
      title: 'Window',
      items: [
        { label: 'Full Screen', action: toggleFullScreen },
        { label: 'Close Window', shortcut: isMac ? '⌘W' : undefined, action: actions.quit },
      ],
    },
  ];
}
