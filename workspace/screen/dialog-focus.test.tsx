// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { modalDialogOpen, useDialogFocus } from './dialog-focus.ts';
import { ModalDialog } from './ModalDialog.tsx';

// Checks where the keyboard focus goes as a modal dialog or a drawer opens, is tabbed through and
// closes. Each test mounts a small page whose opener has the focus, sends keys to whatever is
// focused and reads the focus back. The root is shared, so it is unmounted after each test. The
// flag set here tells React that updates are wrapped in act; without it React warns.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
afterEach(() => {
  // Unmount before emptying the body: the hook's cleanup then removes its entry from the module's
  // list of open dialogs, which would otherwise carry over into the next test.
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

function Drawer({ onEscape }: { onEscape?: () => void }) {
  const ref = useRef<HTMLElement>(null);
  // The section has no tabindex, so the focus goes to its first control, the input.
  useDialogFocus(ref, { modal: false, onEscape });
  return <section ref={ref}><input aria-label="Search" /></section>;
}

/** A page with an opener button, a control behind the dialog, and the dialog while `open`. */
function Page({ dialog }: { dialog: 'modal' | 'drawer' }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" id="opener" onClick={() => setOpen(true)}>Open</button>
      <button type="button" id="behind">Behind</button>
      {open && dialog === 'modal' && (
        <ModalDialog label="About" onClose={() => setOpen(false)}>
          <button type="button" id="first">First</button>
          <button type="button" id="last">Last</button>
        </ModalDialog>
      )}
      {open && dialog === 'drawer' && <Drawer onEscape={() => setOpen(false)} />}
    </>
  );
}

function mount(dialog: 'modal' | 'drawer') {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<Page dialog={dialog} />));
  const opener = document.getElementById('opener')!;
  // click() does not move the focus, so it is set by hand; the hook takes the focused element as
  // the opener.
  opener.focus();
  act(() => opener.click());
}

const press = (key: string, shiftKey = false) => {
  // Without cancelable, defaultPrevented would stay false whatever the hook did. A dispatched Tab
  // moves no focus by itself, so any move seen is the hook's.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return event;
};
const focusedId = () => (document.activeElement as HTMLElement | null)?.id || document.activeElement?.getAttribute('aria-label');

describe('dialog focus', () => {
  it('moves into a modal dialog, keeps Tab inside both ways, and holds the keys while open', () => {
    mount('modal');
    expect(focusedId()).toBe('About');
    expect(modalDialogOpen()).toBe(true);
    // The dialog is not among its own controls, so Tab starts at the first one.
    press('Tab');
    expect(focusedId()).toBe('Close dialog');
    document.getElementById('last')!.focus();
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(focusedId()).toBe('Close dialog');
    press('Tab', true);
    expect(focusedId()).toBe('last');
    // A focus that lands behind the dialog is brought back.
    act(() => document.getElementById('behind')!.focus());
    expect(document.querySelector('[role="dialog"]')!.contains(document.activeElement)).toBe(true);
  });

  it('closes on Escape before a window handler behind it hears the key, and gives the focus back to the opener', () => {
    mount('modal');
    const heard: string[] = [];
    const listener = (event: KeyboardEvent) => heard.push(event.key);
    window.addEventListener('keydown', listener);
    press('Escape');
    window.removeEventListener('keydown', listener);
    // The hook listens in the capture phase and stops the event there, so this later listener gets
    // nothing.
    expect(heard).toEqual([]);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(modalDialogOpen()).toBe(false);
    expect(focusedId()).toBe('opener');
  });

  it('takes the focus into a drawer and gives it back on close, without holding Tab or the keys', () => {
    mount('drawer');
    expect(focusedId()).toBe('Search');
    expect(modalDialogOpen()).toBe(false);
    // A drawer leaves Tab to the browser.
    expect(press('Tab').defaultPrevented).toBe(false);
    press('Escape');
    expect(document.querySelector('section')).toBeNull();
    expect(focusedId()).toBe('opener');
  });
});
