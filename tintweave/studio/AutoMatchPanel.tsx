// The Auto match panel: where the candidates come from, the stack order, how many colours the search may use,
// and the best setup found with the button that applies it.
import type { AutoMatchResult } from '../engine/auto-match.ts';
import { MAX_MATCH_COLOURS } from '../engine/auto-match.ts';
import { PaintingNumberField, PaintingSelectField } from './PaintingFields.tsx';
import { NEEDS_IMAGE, stackOrderName, type MatchSource } from './painting-jobs.ts';
import type { PaintingStudio } from './use-painting-studio.ts';

/**
 * The type test comes first because the value is taken as unknown. Number.isInteger then refuses
 * NaN, infinities and fractions, so 2.5 fails while 1 and MAX_MATCH_COLOURS themselves pass.
 */
const isColourCount = (value: unknown): boolean =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_MATCH_COLOURS;

/**
 * Shows a result without changing the project; only the button calls onApply. The box is drawn
 * outside the panel's fieldset, so the lock on the controls does not reach it and has to come in
 * as disabled.
 */
function MatchResultBox({ match, disabled, onApply }: { match: AutoMatchResult; disabled: boolean; onApply: () => void }) {
  // Looks filaments up in the match's own list, not the project's, because a palette suggested
  // from the photo replaces the project's list only once it is applied.
  const byId = new Map(match.filaments.map((filament) => [filament.id, filament]));
  return (
    <div className="tw-match-result">
      <strong>Best found: {match.usedColours} colours · {match.schedule.length - 1} changes · {stackOrderName(match.stackOrder)}</strong>
      <p className="tw-note">Print order · bottom to top</p>
      <ol className="tw-swatches">
        {match.schedule.map((segment, i) => {
          // An id that the match's list lacks still gets a row: the chip has no colour and the raw
          // id stands in for the name. The row key includes the start layer, so a filament that
          // returns higher up the stack keeps a distinct key. The change count above is one less
          // than the segments, since the first is loaded before printing: four segments make three
          // changes.
          const filament = byId.get(segment.filament);
          return (
            <li key={`${segment.start}-${segment.filament}`}>
              <i className="tw-chip" style={{ background: filament?.colour }} />
              {i + 1}. {filament?.name ?? segment.filament}
            </li>
          );
        })}
      </ol>
      <p className="tw-note">
        {match.source === 'photo'
          ? 'Suggested palette — estimated optical data. Applying replaces this painting’s filament list; Undo restores it.'
          : 'Uses your existing filament records and optical data.'}
        {` Search checks ${match.trials} setups; this is the best found approximation, not a guaranteed exact photo match.`}
      </p>
      <button type="button" className="accent" disabled={disabled} onClick={onApply}>Apply match</button>
    </div>
  );
}

/**
 * The stack order is part of the project and is changed through commitEdit, while the match source
 * and the colour limit are held by the studio beside it. Pressing the button only starts the
 * auto-match job; its outcome comes back later as matchResult and brings up the result box.
 */
export function AutoMatchPanel({ studio }: { studio: PaintingStudio }) {
  const { project, checks, lockedScreen, matchResult } = studio;
  // A project without matching settings is treated as dark to light, and nothing is written to it
  // until the user picks an order.
  const stackOrder = project.matching?.stackOrder ?? 'dark-to-light';
  const lockedGeometry = project.mapping.locked;
  // Holds the first reason that stops a search, or an empty string when it may run. The order
  // matters: a missing image hides a settings error, which hides locked geometry, which hides a
  // bad colour count. The same text disables the button and becomes its tooltip, so every new
  // reason must be a non-empty string.
  const blocked = !project.source ? NEEDS_IMAGE
    : checks.settingsError || (lockedGeometry ? 'Unlock existing geometry to allow new height matching.' : '')
      || (isColourCount(studio.maxColours) ? '' : `Enter 1 to ${MAX_MATCH_COLOURS} filament colours as a whole number.`);
  const sourceLine = studio.matchSource === 'library'
    ? `Chooses from your ${project.filaments.length} library filaments. Choose your actual spools and optical data for a useful prediction.`
    : 'Photo suggestions use placeholder transmission values. They are a design palette; choose matching real filaments before relying on the print colours.';

  return (
    <section className="tw-block tw-auto-match" aria-label="Auto match">
      <h3>Auto match</h3>
      <p className="tw-note">Choose your filaments and stacking order, then find layer heights for your image.</p>
      <fieldset className="tw-match-controls" disabled={lockedScreen}>
        <PaintingSelectField<MatchSource>
          label="Match using"
          value={studio.matchSource}
          choices={[['library', 'My filament library'], ['photo', 'Suggest colours from photo']]}
          onChange={studio.setMatchSource}
        />
        <PaintingSelectField
          label="Stack order"
          value={stackOrder}
          choices={[['dark-to-light', 'Dark to light'], ['unrestricted', 'Any order · advanced']]}
          onChange={(order) => studio.commitEdit((current) => ({ ...current, matching: { ...current.matching, stackOrder: order } }))}
        />
        <PaintingNumberField label="Maximum filament colours" value={studio.maxColours} min={1} max={MAX_MATCH_COLOURS} step={1}
          onChange={studio.setMaxColours} />
        <button type="button" className="accent" disabled={Boolean(blocked)} title={blocked || undefined} onClick={() => studio.runPaintingJob('auto-match')}>Find best match</button>
      </fieldset>
      <p className="tw-note">
        {stackOrder === 'dark-to-light'
          ? 'Dark to light keeps darker filament colours below lighter ones.'
          : 'Any order can place light colours below dark colours for advanced blends.'}
        {' Applying a match recalculates heights in Colour Match; it does not use brightness alone.'}
      </p>
      <p className="tw-note">{sourceLine}{lockedGeometry ? ' Unlock existing geometry to allow new height matching.' : ''}</p>
      {matchResult && <MatchResultBox match={matchResult} disabled={lockedScreen} onApply={studio.applyAutoMatch} />}
    </section>
  );
}
