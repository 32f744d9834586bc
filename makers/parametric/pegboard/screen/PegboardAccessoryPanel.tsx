// The SKÅDIS accessories screen of the tool drawer: the accessory type, its sizes (kept per type), cut-outs and
// mount settings, checked with the worker's own plan on every edit, a live preview, and the accessory added to
// the plate or downloaded as STL.
import { useId, useMemo } from 'react';
import type { VolumeGeneratorProps } from '../../../../tools/drawer/drawer-screens.ts';
import { validate } from '../../../../tools/preview/generator-preview.ts';
import { useGeneratorPreview, UPDATING_PREVIEW } from '../../../../tools/preview/use-generator-preview.ts';
import { CreatorActions } from '../../../../tools/widgets/CreatorActions.tsx';
import { ToolField } from '../../../../tools/widgets/ToolField.tsx';
import type { FieldValue } from '../../../../tools/widgets/field-value.ts';
import { writeBinaryStl } from '../../../../workspace/export/binary-stl.ts';
import { downloadBlob } from '../../../../workspace/export/download.ts';
import { AccessorySelect } from './AccessorySelect.tsx';
import {
  ACCESSORY_VOLUME_WARNING, accessoryFileName, accessoryTypeChoices, dimensionsText, exceedsVolume, hookSummary, MOUNT_NOTE,
  mountCountChoices, mountLimits, SEATING_NOTE, setTypeSize,
} from './accessory-screen.ts';
import {
  accessoryCatalogue, accessoryCountFields, accessoryMountFields, isAccessoryType, type AccessoryField as FieldSpec, type AccessoryType,
} from '../accessory-tables.ts';
import { cutoutCoverage, cutoutPatternFields, cutoutPatterns } from '../cutout-patterns.ts';
import { planAccessory, shownPattern, sizesOf } from '../plan-accessory.ts';

/**
 * Built once when the module loads, as the choices depend on fixed tables and not on the options.
 */
const typeChoices = accessoryTypeChoices();
const pairs = (table: Readonly<Record<string, string>>) => Object.entries(table).map(([value, label]) => ({ value, label }));
const patternChoices = pairs(cutoutPatterns);
const coverageChoices = pairs(cutoutCoverage);

export interface AccessoryFieldProps {
  field: FieldSpec;
  value: unknown;
  onChange: (value: FieldValue) => void;
  /** Millimetres; a count otherwise. */
  unit: boolean;
}

/**
 * An unset value shows the default without storing it; onChange runs only on an edit. An empty
 * string is shown as it is, so a user can clear the field before typing a new number, and the plan
 * reports the gap meanwhile.
 */
export function AccessoryField({ field: [label, fallback, min, max], value, onChange, unit }: AccessoryFieldProps) {
  return (
    <ToolField label={label} value={value === undefined || value === null ? fallback : value} onChange={onChange} min={min} max={max}
      step={unit ? 0.1 : 1} unit={unit ? 'mm' : undefined} />
  );
}

export interface MountCountSelectProps {
  label: string;
  value: unknown;
  max: number;
  onChange: (value: string) => void;
}

/**
 * An unset count shows as Auto. The current value goes to mountCountChoices along with the
 * maximum, since a stored count can be larger than the present size allows.
 */
export function MountCountSelect({ label, value = 'auto', max, onChange }: MountCountSelectProps) {
  return <AccessorySelect label={label} value={value} onChange={onChange} options={mountCountChoices(value, max)} />;
}

/**
 * The options belong to the caller: an edit sends a new options object through onChange, and the
 * next render plans it, asks for a preview and updates the messages and buttons. The component
 * holds no copy of the settings, so what is shown, planned and run comes from the same object.
 */
export function PegboardAccessoryPanel({ options, volume, onChange, busy, hasParts, onPreview, onRun }: VolumeGeneratorProps) {
  // Planning is repeated only when the options object itself changes. Edits must therefore pass a
  // new object; changing the old one in place would leave an outdated plan and message on screen.
  const validation = useMemo(() => validate(planAccessory, options), [options]);
  const current = useGeneratorPreview('skadis-accessories', options, undefined, validation, onPreview);
  const statusId = useId();

  // An unknown stored type falls back to the hook so that there are fields to draw. The plan still
  // receives the stored options unchanged, so the error for the unknown type appears and the
  // buttons stay disabled.
  const type: AccessoryType = isAccessoryType(options.type) ? options.type : 'hook';
  const entry = accessoryCatalogue[type];
  const sizes = sizesOf(options, type);
  const surface = 'surface' in entry ? entry.surface : undefined;
  // Uses the planner's own rule for the starting style, so the list shows the style that is
  // planned when none is stored.
  const pattern = shownPattern(type, sizes);
  const plan = validation.plan;
  // A refused plan leaves no plan to read maximums from, so the options and the type are passed as
  // well.
  const limits = mountLimits(plan, options, type);
  const result = current?.result;
  // A planning error comes first, as it is about the current input; a preview error shows only
  // when planning succeeds.
  const error = validation.error ?? current?.error ?? '';
  // Adding to the plate and downloading both wait for a finished result with no error, which is
  // why the click handler can take the first mesh of the result.
  const ready = !busy && !error && !!result;
  // The result's dimensions are checked before use, and without them both the size text and the
  // volume warning are left out.
  const dimensions = Array.isArray(result?.dimensions) ? (result.dimensions as number[]) : null;
  // Files the value under the current type, so sizes entered for a bin survive a switch to a cup
  // and back. Cut-out settings and hook counts go the same way.
  const setSize = (key: string) => (value: unknown) => onChange(setTypeSize(options, type, key, value));
  // Board thickness and the other mount settings sit at the top level and carry over between
  // types. Spreading the old options keeps the type and all stored sizes.
  const setTop = (key: string) => (value: unknown) => onChange({ ...options, [key]: value });

  // Size fields have the type in their key, so choosing another accessory creates fresh inputs
  // instead of reusing one that may hold half-typed text from a field of the same name. The mount
  // section changes its key for the fit test for a similar reason: it is created anew, open for
  // the fit test and closed for the rest. While the panel is busy the whole fieldset is disabled.
  // The buttons point to the status text, so assistive technology can read out why they are
  // unavailable.
  return (
    <div className="parametric-creator">
      <fieldset className="parametric-settings" disabled={busy}>
        {/* An unknown stored type shows no choice, so that picking any accessory, the utility hook too, replaces it. */}
        <AccessorySelect label="Accessory" value={options.type ?? type} options={typeChoices} onChange={(chosen) => onChange({ ...options, type: chosen })} />
        {(Object.entries(entry.fields) as [string, FieldSpec][]).map(([key, field]) => (
          <AccessoryField key={`${type}-${key}`} field={field} value={sizes[key]} onChange={setSize(key)} unit={!accessoryCountFields.has(key)} />
        ))}
        {surface && (
          <>
            <AccessorySelect label="Cutout style" value={pattern} options={patternChoices} onChange={setSize('pattern')} />
            {pattern !== 'solid' && (
              <details className="accessory-cutouts">
                <summary>Cutout settings</summary>
                {surface === 'walls' && (
                  <AccessorySelect label="Cutout area" value={sizes.patternArea ?? 'sides'} options={coverageChoices} onChange={setSize('patternArea')} />
                )}
                {(Object.entries(cutoutPatternFields) as [string, FieldSpec][]).map(([key, field]) => (
                  <AccessoryField key={key} field={field} value={sizes[key]} onChange={setSize(key)} unit />
                ))}
              </details>
            )}
          </>
        )}
        <details key={type === 'fit' ? 'fit' : 'mounts'} className="accessory-mounts" open={type === 'fit'}>
          <summary>{type === 'fit' ? 'Mount fit' : 'Mount layout and fit'}</summary>
          {type !== 'fit' && (
            <>
              <MountCountSelect label="Hooks across" value={sizes.mountColumns} max={limits.columns} onChange={setSize('mountColumns')} />
              <MountCountSelect label="Hook rows" value={sizes.mountRows} max={limits.rows} onChange={setSize('mountRows')} />
            </>
          )}
          {(Object.entries(accessoryMountFields) as [string, FieldSpec][]).map(([key, field]) => (
            <AccessoryField key={key} field={field} value={options[key]} onChange={setTop(key)} unit />
          ))}
          <p className="tool-note">{MOUNT_NOTE}</p>
        </details>
      </fieldset>
      <div role="status" id={statusId}>
        {error ? (
          <p className="tool-note simplify-error" role="alert">{error}</p>
        ) : plan && (
          <>
            <p className="tool-note">{hookSummary(plan)}{!result && !busy && ` · ${UPDATING_PREVIEW}`}</p>
            {dimensions && <p className="tool-note">{dimensionsText(dimensions)}</p>}
            {dimensions && exceedsVolume(dimensions, volume) && <p className="tool-note skadis-fit-warning">{ACCESSORY_VOLUME_WARNING}</p>}
          </>
        )}
      </div>
      <p className="tool-note">{SEATING_NOTE}</p>
      <CreatorActions disabled={!ready} hasParts={hasParts} describedBy={statusId}
        onApply={(replace) => onRun('skadis-accessories', options, undefined, replace)} />
      <button type="button" className="secondary full-width" disabled={!ready} aria-describedby={ready ? undefined : statusId}
        onClick={() => result && downloadBlob(writeBinaryStl(result.meshes[0]), accessoryFileName(type), 'model/stl')}>
        Download accessory STL
      </button>
    </div>
  );
}
