// The searchable, categorised tool list at the top of the mesh tools drawer. Drawer tools go to the drawer;
// creators open their own panel through the shell.
import { useMemo, useState, type KeyboardEvent } from 'react';
import { ArrowUpRight, Check, Search, X } from 'lucide-react';
import { IconButton } from '../../workspace/shell/IconButton.tsx';
import { DisabledReason, useReasonId } from '../../workspace/shell/not-yet-built.tsx';
import { isCreator, type ToolEntry } from '../catalogue/tool-list.ts';
import { toolCategories } from '../catalogue/tool-categories.ts';
import { ALL_CATEGORIES, searchKeyAction, visibleTools } from './visible-tools.ts';

export const NO_TOOLS_MATCH = 'No tools match. Try another search or category.';

export interface ToolBrowserProps {
  tools: readonly ToolEntry[];
  operation: string | null;
  busy: boolean;
  initialCategory?: string;
  onChoose: (id: string) => void;
  /** Without it, creators are not offered. */
  onOpenCreator?: (id: string) => void;
  /** Entries shown disabled, with the reason beside them: their screen is not part of this build. */
  unavailable?: ReadonlySet<string>;
}

/**
 * Keeps the category and search text itself and leaves the matching to visibleTools(). The chosen
 * tool comes back through `operation`, so a click does not mark a button until the parent passes
 * the new id.
 */
export function ToolBrowser({ tools, operation, busy, initialCategory = ALL_CATEGORIES, onChoose, onOpenCreator, unavailable }: ToolBrowserProps) {
  const reasonId = useReasonId();
  const [category, setCategory] = useState(initialCategory);
  const [search, setSearch] = useState('');
  const [seenInitial, setSeenInitial] = useState(initialCategory);
  // Compares the prop with the value last seen and sets state during render, so React renders
  // again before showing the old category. Storing the new value makes the next comparison equal,
  // which ends the repetition. A category picked by the user stays until the prop itself changes.
  if (seenInitial !== initialCategory) {
    // A new starting category from the shell starts the browser over.
    setSeenInitial(initialCategory);
    setCategory(initialCategory);
    setSearch('');
  }

  const withCreators = onOpenCreator !== undefined;
  // Depends on the `withCreators` flag rather than on the handler, so a parent passing a new
  // inline function at each render does not force the list to be filtered again.
  const visible = useMemo(() => visibleTools({ tools, category, search, withCreators }), [tools, category, search, withCreators]);

  const pick = (id: string) => {
    // The disabled button already blocks clicks, but Enter in the search box gets here without a
    // button, so unavailable ids must be refused here too.
    if (unavailable?.has(id)) return;
    if (isCreator(id)) onOpenCreator?.(id);
    else onChoose(id);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Judged against the list now on screen, so Enter picks a tool only if it is the single one
    // left. The busy check for the keyboard is made in there as well, as pick() has none.
    const action = searchKeyAction(event.key, search, visible, busy);
    if (action?.type === 'clear') {
      // Consumed here, so the drawer and the shell do not close on it.
      event.preventDefault();
      // Reached only when there was text to clear. Escape in an empty box gives no action and
      // travels on to the outer handlers.
      event.stopPropagation();
      setSearch('');
    } else if (action?.type === 'pick') {
      pick(action.id);
    }
  };

  return (
    <div className="tool-browser">
      <div className="tool-search">
        <Search size={16} aria-hidden="true" />
        <input
          type="search"
          aria-label="Search tools"
          placeholder="Search tools…"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          onKeyDown={onKeyDown}
        />
        {search !== '' && <IconButton icon={X} label="Clear tool search" onClick={() => setSearch('')} />}
      </div>
      <select className="tool-category" aria-label="Tool category" value={category} onChange={(event) => setCategory(event.target.value)}>
        <option value={ALL_CATEGORIES}>All tools</option>
        {toolCategories.map((entry) => (
          <option key={entry.id} value={entry.id}>{entry.label}</option>
        ))}
      </select>
      <nav className="mesh-tool-menu" aria-label="Tool library">
        {visible.groups.map((group) => (
          <section key={group.category.id} className="tool-category-group" aria-label={group.category.label}>
            {group.heading && <h4>{group.category.label}</h4>}
            {group.tools.map(([id, label, description]) => {
              // Compared with the drawer's current operation. A creator shows the arrow in either
              // case, so the check mark is left to drawer tools.
              const current = id === operation;
              // Disables this entry even when the drawer is idle. The button's `aria-describedby`
              // and the reason's id are built from the same two parts and must stay alike, or the
              // reason is no longer announced with the button.
              const missing = unavailable?.has(id) ?? false;
              const button = (
                <button
                  key={id}
                  type="button"
                  className={current ? 'active' : undefined}
                  title={description}
                  aria-pressed={current}
                  disabled={busy || missing}
                  aria-describedby={missing ? `${reasonId}-${id}` : undefined}
                  onClick={() => pick(id)}
                >
                  <span>{label}</span>
                  {isCreator(id) ? <ArrowUpRight size={14} aria-hidden="true" /> : current && <Check size={14} aria-hidden="true" />}
                </button>
              );
              // The wrapper becomes the list item here, so it carries the key itself; the key on
              // the inner button serves the plain case.
              return missing ? (
                <div key={id} className="tool-unavailable">
                  {button}
                  <DisabledReason id={`${reasonId}-${id}`} />
                </div>
              ) : button;
            })}
          </section>
        ))}
      </nav>
      {visible.count === 0 && <p className="tool-search-empty" role="status">{NO_TOOLS_MATCH}</p>}
    </div>
  );
}
