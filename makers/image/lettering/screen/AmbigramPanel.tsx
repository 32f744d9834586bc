// The ambigram screen of the tool drawer: two words, the font and letter sizes, and a base sized around the
// letters, checked on every edit with the worker's own plan. The sculpture is built only when the user asks for a
// preview, and can then be viewed from each reading side in turn.
import { useId, useMemo } from 'react';
import { Shapes } from 'lucide-react';
import type { AmbigramPanelProps } from '../../../../tools/drawer/drawer-screens.ts';
import { validate } from '../../../../tools/preview/generator-preview.ts';
import { CreatorActions } from '../../../../tools/widgets/CreatorActions.tsx';
import { MillimetreField } from '../../../../tools/widgets/MillimetreField.tsx';
import { ToolCheckbox } from '../../../../tools/widgets/ToolCheckbox.tsx';
import { SelectField } from '../../../../tools/widgets/ToolSelect.tsx';
import { boldFontChoices } from '../../../../shared/lettering/lettering-fonts.ts';
import { formatCount } from '../../../../shared/number-format.ts';
import { MAX_AMBIGRAM_BASE } from '../ambigram-base.ts';
import { MAX_AMBIGRAM_WORD, planAmbigram } from '../ambigram-options.ts';
import type { AmbigramReport } from '../generate-ambigram.ts';
import {
  ambigramScreenText, ambigramViewButtons, baseFitChoices, baseShapeChoices, baseSizeLine, chooseBaseFit, fitBaseToLetters,
  fitPlanOf, sculptureSize,
} from './ambigram-screen-model.ts';
import { useAmbigramPreview } from './use-ambigram-preview.ts';

/**
 * Reduces the font entries to the id and label pairs that the select field takes, once at load, so
 * the same array is passed on each render.
 */
const fontChoices = boldFontChoices.map(({ id, label }) => [id, label] as const);

/**
 * The caller owns the options: an edit sends a whole new object through onChange, and the next
 * render plans it again. The preview hook keeps the built result, so the planning shown here while
 * typing is separate from the sculpture that the preview button asks for.
 */
export function AmbigramPanel({
  options, onChange, busy, onPreview, onRun, hasParts, onView, cameraView = 'iso', sceneRevision, hasSculpture = false,
}: AmbigramPanelProps) {
  // Recomputed only when the options object itself changes, so edits must replace it and not
  // mutate it. The error blocks both previewing and adding, and the plan supplies the base size
  // line and the note about letter groups.
  const validation = useMemo(() => validate(planAmbigram, options), [options]);
  const plan = validation.plan;
  // Planned a second time without the chosen base size, so it can exist when the plan above does
  // not. That keeps "Fit base to letters" usable as a way out of an error about a custom base.
  const fitPlan = useMemo(() => fitPlanOf(options), [options]);
  // The hook learns only whether the options can be planned, not the plan itself. Its current
  // result decides below what may be added and which result lines appear.
  const preview = useAmbigramPreview({ options, planned: plan !== undefined, sceneRevision, busy, hasSculpture, onPreview, onView });
  // These ids link disabled buttons to the text that explains them through aria-describedby. useId
  // keeps them distinct if the panel is mounted more than once.
  const errorId = useId();
  const addNoteId = useId();
  const shownId = useId();

  // Returns a change handler for one key. The handler spreads the options of this render, so two
  // calls in one event would start from the same object and the later would undo the earlier;
  // changes to several keys go through one onChange, as with chooseBaseFit.
  const set = (key: string) => (value: unknown) => onChange({ ...options, [key]: value });
  // A missing or non-string value is shown as "standard"; the stored option is left as it is until
  // the user picks a size.
  const fit = typeof options.baseFit === 'string' ? options.baseFit : 'standard';
  const custom = fit === 'custom';
  const current = preview.current;
  // The cast checks nothing at run time. The triangle line therefore depends on the report being
  // present, and sculptureSize tests the dimensions itself: [80, 80, 42.5] becomes "80 × 80 × 42.5
  // mm", while a list of any other length gives no size line.
  const report = current?.ambigram as AmbigramReport | undefined;
  const size = sculptureSize(report?.dimensions);
  // Adding needs a built preview but not a visible one, so hiding the preview does not disable it.
  const canAdd = !busy && !preview.running && current !== undefined && !validation.error;
  const add = (replace: boolean) => {
    // Stopped before the run starts, so that the timed switching of views does not carry on while
    // the part is being added.
    preview.stopAutoFlip();
    onRun('ambigram', options, [], replace);
  };
  // Called as a plain function and not used as a component: a component defined here would be a
  // new type on each render, and React would remount the input and lose the focus at each
  // keystroke. A non-string word is shown as empty text, which keeps the input controlled.
  const wordField = (key: 'word1' | 'word2', label: string) => (
    <label className="tool-field">
      <span>{label}</span>
      <span className="tool-field-input">
        <input type="text" aria-label={label} value={typeof options[key] === 'string' ? options[key] : ''} maxLength={MAX_AMBIGRAM_WORD}
          autoComplete="off" autoCorrect="off" autoCapitalize="off" spellCheck={false} onChange={(event) => set(key)(event.target.value)} />
      </span>
    </label>
  );

  // The preview button doubles as the cancel button, so it stays enabled during a run even when
  // busy is set or the options have an error. The view buttons also appear when only hasSculpture
  // is set, so a sculpture can be turned without a current preview, as far as viewsAvailable
  // allows.
  return (
    <div className="parametric-creator ambigram-creator">
      <p className="tool-note">
        <Shapes size={16} aria-hidden="true" /> Two words, one sculpture. Read each word from its own side, 90° apart.
      </p>
      <fieldset className="parametric-settings" disabled={busy}>
        {wordField('word1', 'Word 1')}
        {wordField('word2', 'Word 2')}
        <ToolCheckbox label="Use uppercase letters" value={options.uppercase} onChange={set('uppercase')} />
        <SelectField label="Ambigram font" value={options.font} onChange={set('font')} choices={fontChoices} />
        <MillimetreField label="Letter height" value={options.height} onChange={set('height')} min={10} max={100} />
        <MillimetreField label="Letter spacing" value={options.spacing} onChange={set('spacing')} min={0} max={20} />

        <section aria-label="Base">
          <h4>Base <span className="tool-note">Sized around the letters</span></h4>
          <SelectField label="Base shape" value={options.baseShape} onChange={set('baseShape')} choices={baseShapeChoices} />
          <SelectField label="Base size" value={fit} onChange={(choice) => onChange(chooseBaseFit(options, choice, plan, fitPlan))}
            choices={baseFitChoices} />
          {custom && (
            <>
              <MillimetreField label="Custom base length" value={options.baseLength} onChange={set('baseLength')} min={1} max={MAX_AMBIGRAM_BASE} />
              <MillimetreField label="Custom base depth" value={options.baseDepth} onChange={set('baseDepth')} min={1} max={MAX_AMBIGRAM_BASE} />
              <button type="button" disabled={busy || !fitPlan} aria-describedby={!fitPlan && validation.error ? errorId : undefined}
                onClick={() => fitPlan && onChange(fitBaseToLetters(options, fitPlan))}>
                Fit base to letters
              </button>
            </>
          )}
          <MillimetreField label="Base thickness" value={options.baseThickness} onChange={set('baseThickness')} min={1} max={20} />
          <p className="tool-note">Length × depth × thickness <strong>{baseSizeLine(plan)}</strong></p>
          <p className="tool-note">
            {custom ? 'Custom dimensions stay fixed when you change the words.' : 'Size follows your words, font and letter height.'}
          </p>
        </section>

        <label className="tool-field">
          <span>Sculpture colour</span>
          <span className="tool-field-input">
            <input type="color" aria-label="Sculpture colour" value={String(options.color)} onChange={(event) => set('color')(event.target.value)} />
            <span className="tool-field-unit">{String(options.color)}</span>
          </span>
        </label>
      </fieldset>

      <p className="tool-note">
        Bold uppercase letters usually read most clearly. Preview both sides to check the lettering before adding the sculpture.
      </p>
      {plan?.grouped && <p className="tool-note skadis-fit-warning" role="note">{ambigramScreenText.grouped}</p>}
      {validation.error && <p className="tool-note simplify-error" role="alert" id={errorId}>{validation.error}</p>}

      <button type="button" className="secondary full-width" disabled={!preview.running && (busy || Boolean(validation.error))}
        aria-describedby={!preview.running && validation.error ? errorId : undefined}
        onClick={preview.running ? preview.cancel : preview.run}>
        {preview.running ? 'Cancel preview' : 'Preview Ambigram'}
      </button>
      {preview.running && <p className="tool-note">Building the letters and checking their connections…</p>}
      {preview.error && <p className="tool-note simplify-error" role="alert">{preview.error}</p>}

      {current && (
        <div className="ambigram-result">
          <p className="tool-note" id={shownId}>{preview.shown ? 'Showing Ambigram preview.' : 'Preview hidden.'}</p>
          {current.summary && <p className="tool-note">{current.summary}</p>}
          {size && <p className="tool-note">Sculpture size <strong>{size}</strong></p>}
          {report && <p className="tool-note">Triangles <strong>{formatCount(report.triangles)}</strong></p>}
          <button type="button" onClick={preview.shown ? preview.hide : preview.reveal}>
            {preview.shown ? 'Hide preview' : 'Show preview'}
          </button>
        </div>
      )}

      {(current || hasSculpture) && (
        <div className="ambigram-views">
          <div className="creator-tabs" role="group" aria-label="Reading sides">
            {ambigramViewButtons.map(([view, label]) => (
              <button key={view} type="button" aria-pressed={cameraView === view} disabled={!preview.viewsAvailable}
                aria-describedby={!preview.viewsAvailable && current ? shownId : undefined} onClick={() => preview.setView(view)}>
                {label}
              </button>
            ))}
          </div>
          <button type="button" disabled={!preview.viewsAvailable}
            aria-describedby={!preview.viewsAvailable && current ? shownId : undefined} onClick={preview.toggleAutoFlip}>
            {preview.autoFlip ? 'Stop auto flip' : 'Auto flip views'}
          </button>
        </div>
      )}

      <CreatorActions disabled={!canAdd} hasParts={hasParts} describedBy={addNoteId} onApply={add} />
      <p className="tool-note" id={addNoteId}>
        {current ? 'Adds a new part. Undo is available.' : 'Preview the sculpture to enable adding it.'}
      </p>
    </div>
  );
}
