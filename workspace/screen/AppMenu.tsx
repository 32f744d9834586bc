// The application menu, drawn by the page because the desktop window has no native menu bar.
import { useEffect, useRef, useState } from 'react';

/**
 * The label is also the React key of the item's button, so labels must differ within one group.
 * The shortcut is only text shown beside the label; nothing here listens for that key.
 */
export interface MenuItem {
  label: string;
  shortcut?: string;
  action: () => void;
  disabled?: boolean;
}

export type MenuEntry = MenuItem | 'separator';

/**
 * The title serves as heading, React key and the value that marks the open group, so two groups
 * with the same title would open together.
 */
export interface MenuGroup {
  title: string;
  items: MenuEntry[];
}

export function AppMenu({ groups }: { groups: MenuGroup[] }) {
  // Holds the title of the open group, or null when the menu is closed. Being one value, it closes
  // the previous group as another opens, as when the pointer moves from one title to the next.
  const [open, setOpen] = useState<string | null>(null);
  const bar = useRef<HTMLDivElement>(null);

  // The window listeners exist only while a group is open. Each change of the open title removes
  // the old pair and, unless the menu closed, adds a new one.
  useEffect(() => {
    if (open === null) return;
    const close = (event: PointerEvent) => {
      // A press inside the bar is left to the buttons. Closing here on pointerdown would let the
      // click that follows on the open title find null and open the group again.
      if (!bar.current?.contains(event.target as Node)) setOpen(null);
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Because the listener runs in the capture phase, stopping the event keeps this Escape from
      // handlers further down the page, so one press closes the menu and nothing beneath it.
      event.stopPropagation();
      setOpen(null);
    };
    window.addEventListener('pointerdown', close, true);
    window.addEventListener('keydown', escape, true);
    return () => {
      // Removal must repeat the capture flag given when adding, or the listener would stay on the
      // window.
      window.removeEventListener('pointerdown', close, true);
      window.removeEventListener('keydown', escape, true);
    };
  }, [open]);

  return (
    <div className="app-menu" role="menubar" aria-label="Application menu" ref={bar}>
      {groups.map((group) => (
        <div key={group.title} className="app-menu-group">
          <button
            type="button"
            role="menuitem"
            aria-haspopup="menu"
            aria-expanded={open === group.title}
            className={open === group.title ? 'app-menu-title open' : 'app-menu-title'}
            onClick={() => setOpen(open === group.title ? null : group.title)}
            onPointerEnter={() => open !== null && setOpen(group.title)}
          >
            {group.title}
          </button>
          {open === group.title && (
            <div className="app-menu-items" role="menu" aria-label={group.title}>
              {group.items.map((item, i) =>
                item === 'separator' ? (
                  <div key={`separator-${i}`} role="separator" className="app-menu-separator" />
                ) : (
                  <button
                    key={item.label}
                    type="button"
                    role="menuitem"
                    disabled={item.disabled}
                    // Keep the focus where it was, so Edit commands act on the focused field.
                    onPointerDown={(event) => event.preventDefault()}
                    onClick={() => {
                      // Closing comes first, so the menu still closes if the action throws.
                      setOpen(null);
                      item.action();
                    }}
                  >
                    <span>{item.label}</span>
                    {item.shortcut && <kbd>{item.shortcut}</kbd>}
                  </button>
                ),
              )}
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
