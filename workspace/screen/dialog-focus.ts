// Keyboard focus for every dialog and drawer of the page: it moves in when one opens and goes back to the
// control that opened it when it closes. A modal one also keeps Tab inside itself and pulls back a focus that
// lands behind it, and while one is open the workspace's shortcuts stay off.
import { useEffect, useRef, useState, type RefObject } from 'react';

const FOCUSABLE = [
  'a[href]', 'button:not(:disabled)', 'input:not(:disabled):not([type="hidden"])', 'select:not(:disabled)',
  'textarea:not(:disabled)', 'summary', '[tabindex]:not([tabindex="-1"])',
].join(', ');

interface OpenDialog {
  element: () => HTMLElement | null;
  modal: boolean;
}

/** The open dialogs, the newest last: only the newest answers keys. */
const open: OpenDialog[] = [];

/**
 * The control that last had the focus. A button that starts work is disabled while it runs and so loses the
 * focus before the dialog it opens appears (the depth map): that button is still the opener.
 */
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  }, true);
}

function currentOpener(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) return focused;
  return lastFocused?.isConnected ? lastFocused : null;
}

/** Whether a modal dialog is open, so a key pressed anywhere belongs to it and not to the workspace. */
export const modalDialogOpen = (): boolean => open.some((dialog) => dialog.modal);

/** Drawn and not made inert: a closed section's fields and a hidden input are skipped by Tab. */
const shown = (element: HTMLElement): boolean =>
  (typeof element.checkVisibility !== 'function' || element.checkVisibility()) && !element.closest('[inert]');

/** The controls Tab reaches inside `root`, in order. */
const focusableIn = (root: HTMLElement): HTMLElement[] =>
  [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown);

function focusInto(root: HTMLElement): void {
  const target = root.hasAttribute('tabindex') ? root : (focusableIn(root)[0] ?? root);
  target.focus();
}

export interface DialogFocusOptions {
  /** A modal dialog keeps the focus and the keys; a drawer only takes the focus in and hands it back. Default true. */
  modal?: boolean;
  /** What Escape does; without it Escape is left to the shell, which closes its panels. */
  onEscape?: () => void;
}

/**
 * Call in the component that draws the dialog, with a ref on its outermost element. The opener is read while the
 * component first renders, before anything inside it can take the focus.
 */
export function useDialogFocus(ref: RefObject<HTMLElement | null>, { modal = true, onEscape }: DialogFocusOptions = {}): void {
  const [opener] = useState(currentOpener);
  const [entry] = useState<OpenDialog>(() => ({ element: () => ref.current, modal }));
  const escape = useRef(onEscape);
  escape.current = onEscape;

  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    open.push(entry);
    if (!root.contains(document.activeElement)) focusInto(root);
    const newest = () => open.at(-1) === entry;

    const onKey = (event: KeyboardEvent) => {
      if (!newest()) return;
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        event.stopImmediatePropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab' || !modal) return;
      const focused = document.activeElement;
      // A native modal dialog inside keeps Tab to itself.
      if (focused instanceof HTMLElement && focused.closest('dialog[open]') && root.contains(focused.closest('dialog[open]'))) return;
      const controls = focusableIn(root);
      if (controls.length === 0) {
        event.preventDefault();
        root.focus();
        return;
      }
      const at = focused instanceof HTMLElement ? controls.indexOf(focused) : -1;
      const next = at === -1 ? (event.shiftKey ? controls.at(-1)! : controls[0])
        : !event.shiftKey && at === controls.length - 1 ? controls[0]
          : event.shiftKey && at === 0 ? controls.at(-1)! : null;
      if (next) {
        event.preventDefault();
        next.focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!modal || !newest() || !(event.target instanceof Node) || root.contains(event.target)) return;
      // A native modal dialog opened elsewhere (the recovery offer) holds the focus over everything.
      if (event.target instanceof HTMLElement && event.target.closest('dialog[open]')) return;
      focusInto(root);
    };
    window.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      open.splice(open.indexOf(entry), 1);
      const focused = document.activeElement;
      const lost = !focused || focused === document.body || root.contains(focused) || !focused.isConnected;
      if (lost && opener?.isConnected && !root.contains(opener)) opener.focus();
    };
  }, [ref, entry, escape, modal]);
}
