// The one screen of all seven desk tidies: the tidy's choices, checkboxes and number fields, checked with the
// worker's own plan, a status of the planned sizes, a live preview and the parts handed to the shell.
import { useEffect, useId, useMemo, useRef } from 'react';
import type { DeskTidyPanelProps } from '../../../../tools/drawer/drawer-screens.ts';
import { validate } from '../../../../tools/preview/generator-preview.ts';
import { useGeneratorPreview, UPDATING_PREVIEW } from '../../../../tools/preview/use-generator-preview.ts';
import { CreatorActions } from '../../../../tools/widgets/CreatorActions.tsx';
import { ToolCheckbox } from '../../../../tools/widgets/ToolCheckbox.tsx';
import { SelectField } from '../../../../tools/widgets/ToolSelect.tsx';
import { ParamNumberField } from '../../../../tools/widgets/UnitNumberField.tsx';
import { deskTidies, isDeskTidy } from '../desk-tidy-tables.ts';
import { tidyStatus } from '../desk-tidy-status.ts';
import { listTidyFields, planTidy } from '../plan-tidy.ts';

export const LID_CHECKBOX = 'Include lift-off lid';
export const STAGGERED_CHECKBOX = 'Staggered row heights';

/**
 * Edits go out through onChange and return as new options, which are planned again before the
 * preview and the status update. The component keeps no copy of the option values.
 */
export function DeskTidyPanel({ operation, options, volume, onChange, busy, hasParts, onPreview, onRun }: DeskTidyPanelProps) {
  // Memoised so that a render without new options reuses the same validation for the preview hook.
  const validation = useMemo(() => validate((current) => planTidy(operation, current), options), [operation, options]);
  const current = useGeneratorPreview(operation, options, volume, validation);
  const statusId = useId();

  const result = current?.result;
  const plan = validation.plan;
  // The plan's message wins over a preview failure, and the empty string stands for no error in
  // the checks below.
  const error = validation.error ?? current?.error ?? '';
  const ready = !busy && !error && !!result;
  // Spreads the given options rather than the merged ones, so untouched defaults are not written
  // into them.
  const set = (key: string) => (value: unknown) => onChange({ ...options, [key]: value });

  // Holds the newest callback so the effects can call it without listing it as a dependency.
  // Otherwise a parent passing a new function on each render would trigger a resend each time.
  const latestOnPreview = useRef(onPreview);
  latestOnPreview.current = onPreview;
  // Sends null as soon as there is an error, even if an earlier result is still held, so the shell
  // does not go on showing parts that no longer match the options.
  useEffect(() => {
    latestOnPreview.current(result && !error
      ? { generator: operation, meshes: result.meshes, labels: result.labels, colors: result.colors, positions: result.positions }
      : null);
  }, [operation, result, error]);
  // The empty dependency list limits this cleanup to unmounting, when the shell's preview is
  // cleared.
  useEffect(() => () => latestOnPreview.current(null), []);

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render.
  if (!isDeskTidy(operation)) return null;
  const entry = deskTidies[operation];
  // Fills in defaults for display and for choosing the visible fields, while onRun still receives
  // the options as given.
  const merged = { ...entry.defaults, ...options };
  const status = plan ? tidyStatus(plan, volume) : null;

  return (
    <div className="parametric-creator">
      <fieldset className="parametric-settings" disabled={busy}>
        {Object.entries(entry.choices ?? {}).map(([key, [label, choices]]) => (
          <SelectField key={key} label={label} value={merged[key]} onChange={set(key)} choices={Object.entries(choices)} />
        ))}
        {operation === 'storage-box' && <ToolCheckbox label={LID_CHECKBOX} value={merged.lid === true} onChange={set('lid')} />}
        {operation === 'desk-organiser' && Number(merged.rows) > 1 && (
          <ToolCheckbox label={STAGGERED_CHECKBOX} value={merged.staggered === true} onChange={set('staggered')} />
        )}
        <div className="skadis-dimensions">
          {Object.entries(listTidyFields(operation, merged)).map(([key, [label, min, max, whole]]) => (
            <ParamNumberField key={key} label={label} value={merged[key]} onChange={set(key)} min={min} max={max} whole={whole} />
          ))}
        </div>
      </fieldset>
      <div role="status" id={statusId}>
        {error ? (
          <p className="tool-note simplify-error" role="alert">{error}</p>
        ) : (
          <>
            {status?.lines.map((line) => <p key={line} className="tool-note">{line}</p>)}
            {status?.warning && <p className="tool-note skadis-fit-warning">{status.warning}</p>}
            {!result && !busy && <p className="tool-note">{UPDATING_PREVIEW}</p>}
          </>
        )}
      </div>
      <CreatorActions disabled={!ready} hasParts={hasParts} describedBy={statusId}
        onApply={(replace) => onRun(operation, options, undefined, replace)} />
    </div>
  );
}
