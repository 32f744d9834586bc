// The right-hand list of parts: selection, renaming, visibility and bulk actions. It shows the shell's state
// and calls its commands; the only thing it keeps is the name being edited.
import { useEffect, useRef, useState, type FormEvent, type KeyboardEvent, type MouseEvent } from 'react';
import { Check, Copy, Download, Eye, EyeOff, Focus, Pencil, Trash2, X } from 'lucide-react';
import type { Vec3 } from '../../engine/vector.ts';
import type { PartRecord } from '../model/part-record.ts';
import { plateFit, worldSizeOf, type PlateFit } from '../shell/derived.ts';
import { IconButton } from '../shell/IconButton.tsx';
import type { SelectModifiers } from '../shell/selection-commands.ts';
import { RENAME_EMPTY, selectionSummary, sizeText, submittedName } from './parts-list-rules.ts';

export interface PartsListPanelProps {
  /**
   * Cards appear in this order, and each id serves as the React key, so ids must be unique.
   */
  parts: readonly PartRecord[];
  /**
   * The one part whose card is marked active, kept apart from selectedIds: a card can carry both
   * marks, either or none.
   */
  selected: string | null;
  selectedIds: readonly string[];
  volume: Vec3;
  /**
   * While true, the list's controls are disabled and an open rename is dropped with its unsaved
   * text.
   */
  busy: boolean;
  onSelect: (id: string, modifiers: SelectModifiers) => void;
  onSelectAll: (checked: boolean) => void;
  onRename: (id: string, name: string) => void;
  /**
   * Serves both the eye button of one card, with a single id, and the bulk button, with a copy of
   * the whole selection.
   */
  onVisibility: (ids: string[], visible: boolean) => void;
  /**
   * This and the callbacks below carry no ids, so the owner must work out from its own state which
   * parts they act on.
   */
  onIsolate: () => void;
  onShowAll: () => void;
  onDelete: () => void;
  onDuplicate: () => void;
  onExport: () => void;
}

const SELECT_TOOLTIP = 'Click to select. Shift-click selects a range. Command or Ctrl-click toggles selection.';

/** The fit badge's text: a part off the plate fits once it is moved back, so it is not said to need cutting. */
const fitBadges: Readonly<Record<PlateFit, string>> = { fits: 'Fits printer', 'needs-cut': 'Needs cutting', 'off-plate': 'Off the plate' };

/**
 * Reports Command and Ctrl separately and leaves their meaning to the selection command behind
 * onSelect.
 */
const modifiersOf = (event: MouseEvent): SelectModifiers => ({ shift: event.shiftKey, meta: event.metaKey, ctrl: event.ctrlKey });

/**
 * The draft of one rename: the part it belongs to, the text as typed, and a message that is empty
 * while there is nothing to report.
 */
interface Rename {
  id: string;
  name: string;
  error: string;
}

/**
 * Holds no text of its own: the panel owns the draft, and this form only reports typing, submit
 * and cancel. Enter and the save button both arrive through the form's submit event.
 */
function RenameForm({ rename, onChange, onSubmit, onCancel }: {
  rename: Rename;
  onChange: (name: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  // Runs once when the form appears, so that typing straight away replaces the old name.
  useEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);
  // Brings the cursor back after a refused name, as saving with the button moves focus off the
  // field. Typing clears the message, so the next refusal is a change again and this effect runs
  // once more.
  useEffect(() => {
    if (rename.error) field.current?.focus();
  }, [rename.error]);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    onSubmit();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Escape should end only the rename. The first call stops the event from bubbling further up;
    // the second also silences native listeners added later on the node where React listens, so
    // shortcuts there do not act on the same key.
    event.stopPropagation();
    event.nativeEvent.stopImmediatePropagation();
    onCancel();
  };
  return (
    <form className="rename-form" onSubmit={submit}>
      <input ref={field} aria-label="Part name" value={rename.name} onChange={(e) => onChange(e.target.value)} onKeyDown={onKeyDown} />
      <IconButton icon={Check} label="Save part name" title="Save name" type="submit" />
      <IconButton icon={X} label="Cancel rename" onClick={onCancel} />
      {rename.error && <p className="rename-error" role="alert">{rename.error}</p>}
    </form>
  );
}

export function PartsListPanel(props: PartsListPanelProps) {
  const { parts, selected, selectedIds, volume, busy } = props;
  // One draft for the whole list, so starting a rename on another card replaces the one under way.
  const [rename, setRename] = useState<Rename | null>(null);
  // Needed because the half-checked look of a checkbox is a DOM property that cannot be set from
  // markup.
  const selectAllBox = useRef<HTMLInputElement>(null);
  const summary = selectionSummary(parts, selectedIds);
  const selectedSet = new Set(selectedIds);

  // The draft as far as it still applies. It is worked out during render, so the form disappears
  // at once when the part is removed or the workspace becomes busy, without waiting for the effect
  // below.
  const renamed = rename && !busy && parts.some((part) => part.id === rename.id) ? rename : null;
  // Clears a draft that no longer applies; otherwise the form would come back with its old text
  // once busy ends.
  useEffect(() => {
    if (rename && !renamed) setRename(null);
  }, [rename, renamed]);
  useEffect(() => {
    if (selectAllBox.current) selectAllBox.current.indeterminate = summary.partlySelected;
  }, [summary.partlySelected]);

  // A null from submittedName means the name was refused: the form stays open with the typed text
  // and a message. Otherwise the name returned by submittedName, not the raw text, goes to the
  // owner and the form closes.
  const submitRename = () => {
    if (!renamed) return;
    const name = submittedName(renamed.name);
    if (name === null) {
      setRename({ ...renamed, error: RENAME_EMPTY });
      return;
    }
    props.onRename(renamed.id, name);
    setRename(null);
  };

  // Shared by the bulk buttons, with two differences: Isolate is also off when the selection is
  // already isolated, and Duplicate has its own test because it needs exactly one selected part.
  const nothing = !summary.anySelected || busy;
  // The bulk eye button treats the selection as one: if summary.someSelectedVisible is set it
  // hides every selected part, otherwise it shows them all. Select all stays unchecked for an
  // empty list, whatever the summary says.
  return (
    <div className="parts-list">
      <div className="selection-bar">
        <label className="select-all">
          <input
            ref={selectAllBox}
            type="checkbox"
            aria-label="Select all parts"
            checked={parts.length > 0 && summary.allSelected}
            disabled={parts.length === 0 || busy}
            onChange={(e) => props.onSelectAll(e.target.checked)}
          />
          <span>{selectedIds.length} selected</span>
        </label>
        <button type="button" aria-label="Show all parts" disabled={summary.allVisible || busy} onClick={props.onShowAll}>Show all</button>
      </div>
      {parts.length === 0 ? (
        <p className="parts-empty">Your parts will appear here.</p>
      ) : (
        <ul className="part-cards">
          {parts.map((part) => {
            const isSelected = selectedSet.has(part.id);
            // The false entries are filtered out, so a visible part that is both selected and
            // active gets "part-card selected active".
            const classes = ['part-card', isSelected && 'selected', part.id === selected && 'active', !part.visible && 'hidden'].filter(Boolean).join(' ');
            // With no rename under way the left side is undefined, which matches no part id.
            const editing = renamed?.id === part.id;
            // The value doubles as the badge's style class and as the key of its text, so a new
            // kind of fit needs both.
            const fit = plateFit(part, volume);
            // The checkbox acts in onClick because that event carries the shift key; its empty
            // onChange is there since React expects a handler on a controlled checkbox. It asks
            // for a toggle on each click, while the name button passes on just the keys held.
            return (
              <li key={part.id} className={classes}>
                <input
                  type="checkbox"
                  aria-label={`Select ${part.name}`}
                  checked={isSelected}
                  disabled={busy}
                  onChange={() => undefined}
                  onClick={(e) => props.onSelect(part.id, { toggle: true, shift: e.shiftKey })}
                />
                <button type="button" className="part-select" aria-label={part.name} aria-pressed={isSelected} title={SELECT_TOOLTIP}
                  disabled={busy} onClick={(e) => props.onSelect(part.id, modifiersOf(e))}>
                  <span className="swatch" style={{ background: part.color }} aria-hidden="true" />
                  <span className="part-name">{part.name}</span>
                  <span className="part-size">{sizeText(worldSizeOf(part))}</span>
                </button>
                {editing ? (
                  <RenameForm
                    rename={renamed}
                    onChange={(name) => setRename({ ...renamed, name, error: '' })}
                    onSubmit={submitRename}
                    onCancel={() => setRename(null)}
                  />
                ) : (
                  <div className="part-actions">
                    <span className={`fit-badge ${fit}`}>{fitBadges[fit]}</span>
                    <IconButton icon={Pencil} label={`Rename ${part.name}`} title="Rename part" disabled={busy}
                      onClick={() => setRename({ id: part.id, name: part.name, error: '' })} />
                    <IconButton icon={part.visible ? Eye : EyeOff} label={`${part.visible ? 'Hide' : 'Show'} ${part.name}`}
                      title={part.visible ? 'Hide part' : 'Show part'} disabled={busy} onClick={() => props.onVisibility([part.id], !part.visible)} />
                  </div>
                )}
              </li>
            );
          })}
        </ul>
      )}
      <div className="bulk-bar">
        <IconButton icon={summary.someSelectedVisible ? EyeOff : Eye} label={summary.someSelectedVisible ? 'Hide selected parts' : 'Show selected parts'}
          disabled={nothing} onClick={() => props.onVisibility([...selectedIds], !summary.someSelectedVisible)}>
          {summary.someSelectedVisible ? 'Hide' : 'Show'}
        </IconButton>
        <IconButton icon={Focus} label="Isolate selected parts" disabled={nothing || summary.isolated} onClick={props.onIsolate}>Isolate</IconButton>
        <IconButton icon={Download} label="Export selected parts" disabled={nothing} onClick={props.onExport}>Export</IconButton>
        <button type="button" className="icon-button" disabled={selectedIds.length !== 1 || busy} onClick={props.onDuplicate}>
          <Copy size={17} aria-hidden="true" />
          Duplicate
        </button>
        <IconButton icon={Trash2} label={selectedIds.length > 1 ? 'Delete selected parts' : 'Delete selected part'} disabled={nothing} onClick={props.onDelete}>
          Delete
        </IconButton>
      </div>
    </div>
  );
}
