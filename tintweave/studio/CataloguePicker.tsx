// The catalogue picker of one filament record: make, then type, then exact colour, with what the choice would
// set and where its data comes from. Source links open in the system browser through the desktop host only.
import { useId, useState, type MouseEvent } from 'react';
import type { CatalogueEntry } from '../catalogue/catalogue.ts';
import { formatCatalogueTd, pickerLists, safeSourceLink } from '../catalogue/picker-lists.ts';
import { hostBridge } from '../../shared/bridge/bridge.ts';
import { isHexColour } from '../../shared/hex-colour.ts';

/**
 * Shown when the host's failure is not an Error or carries an empty message.
 */
export const OPEN_FAILED = 'Could not open this source.';

/**
 * existingId only sets the first choice when the picker mounts. A parent that turns to another
 * filament has to remount the picker, for example with a new key, or the old choice stays.
 */
export interface CataloguePickerProps {
  entries?: readonly CatalogueEntry[];
  onApply: (entry: CatalogueEntry) => void;
  disabled?: boolean;
  targetName?: string;
  existingId?: string;
}

const isFinitePositive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;
/**
 * Both optical values must be present before an entry can be applied. tRef has to lie strictly
 * between 0 and 1, so 0.1 passes while 0 and 1 do not. An entry that fails can still be chosen and
 * read; only the apply button stays disabled.
 */
const usable = (entry: CatalogueEntry): boolean => isFinitePositive(entry.td) && isFinitePositive(entry.tRef) && entry.tRef < 1;
/**
 * Accepts exactly two finite numbers, so the toFixed call on the first end cannot meet a string or
 * a missing value. The order of the two ends is not checked.
 */
const isRange = (range: unknown): range is [number, number] =>
  Array.isArray(range) && range.length === 2 && range.every((end) => typeof end === 'number' && Number.isFinite(end));

/**
 * Has three outcomes: plain text when safeSourceLink yields no link, the address as text when
 * there is no host to open it, and otherwise a link that the host opens. Failures go up through
 * onMessage because the picker shows them below this line.
 */
function SourceLine({ entry, onMessage }: { entry: CatalogueEntry; onMessage: (message: string) => void }) {
  const link = safeSourceLink(entry.sourceUrl);
  const host = hostBridge('kerfwellFilaments');
  if (!link) return <p className="tw-note">Source: {entry.sourceName || 'Saved filament data'}</p>;
  // Served without the host the page opens no window onto the web: the address is shown to copy instead.
  if (!host?.openSource) {
    return <p className="tw-note">Source: {entry.sourceName || 'Filament data'} · <span className="tw-address">{link}</span></p>;
  }
  // Handles onClick and onAuxClick alike, so a middle click also goes through the host. Without
  // preventDefault the anchor would follow its own href into a new window as well.
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    // Clears the last failure before trying again, so an old message does not stay beside an
    // attempt that works.
    onMessage('');
    host.openSource(link).catch((failure: unknown) => {
      const message = failure instanceof Error ? failure.message : '';
      onMessage(message || OPEN_FAILED);
    });
  };
  return (
    <p className="tw-note">
      <a href={link} target="_blank" rel="noopener noreferrer" onClick={open} onAuxClick={open}>
        Source: {entry.sourceName || 'Filament data'}
      </a>
    </p>
  );
}

export function CataloguePicker({ entries = [], onApply, disabled = false, targetName = '', existingId }: CataloguePickerProps) {
  // An id that is not in the entries gives undefined, and all three lists then start unselected.
  const existing = entries.find((entry) => entry.id === existingId);
  // These initial values are read on the first render only. Make and type are kept as strings,
  // with an empty one meaning nothing chosen, which is also the value of the placeholder option.
  const [make, setMake] = useState(existing?.brand ?? '');
  const [type, setType] = useState(existing?.material ?? '');
  const [chosenId, setChosenId] = useState(existing?.id ?? '');
  const [message, setMessage] = useState('');
  // Gives each picker its own id prefix, so labels still point to the right list when several
  // filament records are on the page.
  const ids = useId();
  const lists = pickerLists(entries, make, type);
  // The id alone is not enough: the entry must also match the chosen make and type. If the entries
  // change and the id no longer fits, chosen becomes undefined, the colour list falls back to its
  // placeholder and the apply button is disabled.
  const chosen = entries.find((entry) => entry.id === chosenId && entry.brand === make && entry.material === type);
  const groupName = targetName ? `Choose catalogue filament for ${targetName}` : 'Choose catalogue filament';

  return (
    <details className="tw-picker">
      <summary>Choose make, type &amp; colour</summary>
      <fieldset className="tw-picker-group" disabled={disabled} aria-label={groupName}>
        <label className="tw-field" htmlFor={`${ids}-make`}>
          <span>Filament make</span>
          <select id={`${ids}-make`} aria-label="Filament make" value={make} disabled={lists.makes.length === 0} onChange={(event) => {
            // A type and colour belong to one make, so both are cleared here, just as a new type
            // clears the colour below. Otherwise the type list could hold a value that is not
            // among its options.
            setMake(event.target.value);
            setType('');
            setChosenId('');
          }}>
            <option value="">Choose make…</option>
            {lists.makes.map((name) => <option key={name} value={name}>{name}</option>)}
          </select>
        </label>
        <label className="tw-field" htmlFor={`${ids}-type`}>
          <span>Filament type</span>
          <select id={`${ids}-type`} aria-label="Filament type" value={type} disabled={!make || lists.types.length === 0} onChange={(event) => {
            setType(event.target.value);
            setChosenId('');
          }}>
            <option value="">Choose type / range…</option>
            {lists.types.map((name) => <option key={name} value={name}>{name}</option>)}
          </select>
        </label>
        <label className="tw-field" htmlFor={`${ids}-colour`}>
          <span>Filament colour</span>
          <select id={`${ids}-colour`} aria-label="Filament colour" value={chosen ? chosenId : ''} disabled={!type || lists.colours.length === 0}
            onChange={(event) => setChosenId(event.target.value)}>
            <option value="">Choose exact colour…</option>
            {lists.colours.map((colour) => <option key={colour.id} value={colour.id}>{colour.label}</option>)}
          </select>
        </label>
        {chosen && (
          <div className="tw-picker-result" aria-live="polite">
            <p className="tw-chip-line">
              <span className="tw-chip" style={{ background: isHexColour(chosen.colour) ? chosen.colour : 'transparent' }} aria-hidden="true" />
              {chosen.colourName} <small>{chosen.colour}</small>
            </p>
            <dl className="tw-pairs">
              <dt>Published TD</dt><dd>{formatCatalogueTd(chosen.sourceTd)}</dd>
              <dt>Kerfwell TD</dt><dd>{formatCatalogueTd(chosen.td)}</dd>
            </dl>
            {isRange(chosen.sourceTdRange) && (
              <p className="tw-note">Reported TD range: {Number(chosen.sourceTdRange[0].toFixed(4))}–{formatCatalogueTd(chosen.sourceTdRange[1])}.</p>
            )}
            {chosen.sourceNotes && <p className="tw-note">{chosen.sourceNotes}</p>}
            {chosen.status === 'estimated' && <p className="tw-note">Estimated for Kerfwell — check with a calibration print.</p>}
            {chosen.conversionLabel && <p className="tw-note">{chosen.conversionLabel}</p>}
            <SourceLine entry={chosen} onMessage={setMessage} />
            {message && <p className="tw-error" role="alert">{message}</p>}
          </div>
        )}
        <button type="button" className="tw-wide" disabled={!chosen || !usable(chosen)} onClick={() => {
          // The check on chosen also narrows its type for onApply, which receives the whole
          // catalogue entry. Until this click the picker has changed only its own state.
          if (chosen && !disabled) onApply(chosen);
        }}>Use selected filament</button>
        {targetName && <p className="tw-note">Applies to {targetName}.</p>}
        <p className="tw-note">{entries.length > 0 ? 'No listed match? Keep your custom values below.' : 'No catalogue entries are available. Keep your custom values below.'}</p>
      </fieldset>
    </details>
  );
}
