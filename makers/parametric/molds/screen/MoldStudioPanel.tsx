// The Reze Dezede screen of the tool drawer: the options in three tabs, a preview of the mould arranged as a
// cutaway, an assembly or an exploded view, and the material the cast takes. The drawer's footer applies it.
import { useCallback, useId, useRef, useState } from 'react';
import { Crop } from 'lucide-react';
import type { MoldStudioPanelProps } from '../../../../tools/drawer/drawer-screens.ts';
import { ToolPreview } from '../../../../tools/preview/ToolPreview.tsx';
import type { PreviewResult } from '../../../../tools/preview/preview-text.ts';
import { ToolCheckbox } from '../../../../tools/widgets/ToolCheckbox.tsx';
import type { MeshPreview } from '../../../../workspace/shell/shell-state.ts';
import { moldStudioDefaults, moldSystems } from '../mold-options.ts';
import { moldPreviewView, moldPreviewViews, type MoldPreviewView } from './mold-preview-view.ts';
import type { MoldStudioReport } from '../pack-mold-result.ts';
import { MoldAssemblyTab } from './MoldAssemblyTab.tsx';
import { MoldShapeTab } from './MoldShapeTab.tsx';
import { shownSystem } from './mold-fields.ts';
import './mold-panel.css';

/**
 * Holds the screen's own state (tab, view, silicone toggle, last result, logo message), while the
 * mold options belong to the caller. ToolPreview hands back a preview record and a result: the
 * record is kept in a ref and passed through moldPreviewView to the drawer, and the result enables
 * the view buttons and fills the statistics. Changing the view or the silicone toggle rearranges
 * the kept record without a new run. The tabs share one set of props, so they edit the same
 * options.
 */
const tabs = ['System', 'Shape', 'Assembly'] as const;
/**
 * Derived from the tuple, so a name added there joins the type and gets a button. Its content
 * still needs a branch of its own in the tab panel, or the panel stays empty.
 */
type MoldTab = (typeof tabs)[number];

/**
 * Choices and the description under the select both come from `moldSystems`, so they follow the
 * same ids.
 */
const systemChoices = moldSystems.map((system) => [system.id, system.label] as const);
/**
 * The first entry of each pair is also the swatch's CSS class, so it has to match the stylesheet.
 */
const siliconeParts = [['master', 'Master'], ['silicone', 'Silicone space'], ['support', 'Support shells'], ['base', 'Locating base']] as const;

/** A fresh, editable copy of the defaults. */
const freshDefaults = (): Record<string, unknown> => ({ ...moldStudioDefaults, planes: [], brandLogo: [] });

/**
 * Numbers get one decimal, so 12.34 shows as 12.3 and 0 as 0.0. Missing values, NaN, infinities
 * and numeric strings show a dash.
 */
const oneDecimal = (value: unknown): string => (typeof value === 'number' && Number.isFinite(value) ? value.toFixed(1) : '—');

function ReviewStats({ report }: { report: MoldStudioReport }) {
  // The mode comes from the report rather than from the current options, so the label keeps
  // matching the previewed figures after another system is chosen.
  const silicone = report.mode === 'silicone' || report.mode === 'casting';
  // Clamp and pillar counts can be absent from a report and then show as 0, whereas an absent
  // weight or volume shows as a dash.
  const rows: [string, string][] = [
    [silicone ? 'Silicone' : 'Fill volume', `${oneDecimal(report.fillMl)} ml`],
    ['Mix weight', `${oneDecimal(report.grams)} g`],
    ['Part A / B', `${oneDecimal(report.mixA)} / ${oneDecimal(report.mixB)} g`],
    ['Registration', `${report.keys} keys`],
    ['Clamps / pillars', `${report.clamps ?? 0} / ${report.supports ?? 0}`],
  ];
  // The terms serve as React keys, so they must differ from one another within the list.
  return (
    <dl className="mold-review-stats">
      {rows.map(([term, value]) => (
        <div key={term}>
          <dt>{term}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

export function MoldStudioPanel(props: MoldStudioPanelProps) {
  const { active, options, onChange, busy, error, onPreview, onShowClip } = props;
  const [tab, setTab] = useState<MoldTab>('System');
  const [view, setView] = useState<MoldPreviewView>('cutaway');
  const [showSilicone, setShowSilicone] = useState(true);
  // Null until ToolPreview reports a result. While it is null the view buttons are disabled and
  // point to the note that explains why.
  const [result, setResult] = useState<PreviewResult | null>(null);
  // Kept here because the Assembly tab unmounts when another tab opens, and state held inside it
  // would be lost.
  const [logoMessage, setLogoMessage] = useState('');
  // The runner's last record, rearranged in place when the view changes; read when the runner calls back.
  const record = useRef<MeshPreview | null>(null);
  // Mirrors the current render's values for `forward`, which is created once and would otherwise
  // keep seeing those of the first render.
  const arrangement = useRef({ view, showSilicone, layout: options.layout, onPreview });
  arrangement.current = { view, showSilicone, layout: options.layout, onPreview };
  const viewsReason = useId();

  // `next` overrides the mirrored values because a state setter takes effect only at the next
  // render. Switching from 'cutaway' to another view, the ref still says 'cutaway' when this runs,
  // and without the override the old view would be sent again. The empty dependency list keeps the
  // function's identity stable; it reads only refs.
  const forward = useCallback((next: Partial<{ view: MoldPreviewView; showSilicone: boolean }> = {}) => {
    const now = { ...arrangement.current, ...next };
    now.onPreview(moldPreviewView(record.current, now.view, now.layout, now.showSilicone));
  }, []);
  // Also keeps one identity across renders, so passing it to ToolPreview does not look like a
  // changed prop.
  const fromRunner = useCallback((preview: MeshPreview | null) => {
    // Must be stored before `forward` runs, since that reads the record from the ref. A null
    // preview replaces the old record too, so a later view change cannot bring back a stale one.
    record.current = preview;
    forward();
  }, [forward]);
  const chooseView = (next: MoldPreviewView) => {
    // The state marks the pressed button at the next render, while the call below sends the
    // rearranged preview straight away. Both are needed.
    setView(next);
    forward({ view: next });
  };
  const toggleSilicone = (next: boolean) => {
    // Same pairing as in `chooseView`: state for the checkbox, a direct call for the preview.
    setShowSilicone(next);
    forward({ showSilicone: next });
  };

  const mode = shownSystem(options);
  // Undefined when no system has this id; the description is then left out.
  const system = moldSystems.find((entry) => entry.id === mode);
  // Undefined before the first result, and also for a result without mold data, so the statistics
  // are rendered only when there is a report.
  const report = result?.moldStudio as MoldStudioReport | undefined;
  // MoldBranding, two levels down, needs `onChange` as well as the field helpers, because an
  // imported logo is merged into the whole options object.
  const tabProps = { options, onChange, field: props.field, select: props.select, checkbox: props.checkbox };

  return (
    <div className="mold-studio-controls">
      <div className="mold-studio-title">
        <h3>Reze Dezede</h3>
        <button type="button" disabled={busy} onClick={() => {
          // Replaces the options as a whole instead of merging, so keys outside the defaults are
          // dropped. The copy has its own `planes` and `brandLogo` arrays, so it does not share
          // them with the defaults object.
          onChange(freshDefaults());
          // Returns to the tab where the mold system is chosen, as the reset may have changed it.
          setTab('System');
        }}>
          Reset to adapted system
        </button>
      </div>
      <div role="tablist" aria-label="Mold setup" className="mold-studio-steps">
        {tabs.map((name) => (
          <button key={name} type="button" role="tab" aria-selected={tab === name} onClick={() => setTab(name)}>
            {name}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={tab} className="mold-studio-stage">
        {tab === 'System' && (
          <>
            {props.select('mode', 'Mold system', systemChoices)}
            {system && <p className="tool-note">{system.description}</p>}
            {mode === 'silicone' && (
              <ul className="mold-system-parts">
                {siliconeParts.map(([kind, label]) => (
                  <li key={kind}>
                    <span className={`mold-swatch ${kind}`} aria-hidden="true" />
                    {label}
                  </li>
                ))}
              </ul>
            )}
            <button type="button" onClick={() => setTab('Shape')}>Set shape and thickness →</button>
          </>
        )}
        {tab === 'Shape' && <MoldShapeTab {...tabProps} onNext={() => setTab('Assembly')} />}
        {tab === 'Assembly' && <MoldAssemblyTab {...tabProps} logoMessage={logoMessage} onLogoMessage={setLogoMessage} />}
      </div>
      <div className="mold-review">
        {mode === 'silicone' && <ToolCheckbox label="Show silicone volume" value={showSilicone} onChange={toggleSilicone} />}
        <div role="group" aria-label="Mold preview view" className="mold-preview-views">
          {(Object.keys(moldPreviewViews) as MoldPreviewView[]).map((key) => (
            <button key={key} type="button" aria-pressed={view === key} disabled={!result} aria-describedby={result ? undefined : viewsReason}
              onClick={() => chooseView(key)}>
              {moldPreviewViews[key]}
            </button>
          ))}
        </div>
        {!result && <p id={viewsReason} className="tool-note">Preview the mold to arrange its parts.</p>}
        {error && <p className="tool-note simplify-error" role="alert">{error}</p>}
        <ToolPreview active={active} options={options} busy={busy} error={error} operation="mold-studio" label="Reze Dezede"
          onPreview={fromRunner} onResult={setResult} />
        {report && <ReviewStats report={report} />}
        <button type="button" className="mold-inspect" onClick={onShowClip}>
          <Crop size={15} aria-hidden="true" />
          Inspect a section
        </button>
      </div>
      <details className="mold-material">
        <summary>Material and mixing</summary>
        {props.field('density', 'Material density', { min: 0.1, max: 10, step: 0.01, unit: 'g/ml' })}
        {props.field('waste', 'Extra material', { min: 0, max: 100, step: 1, unit: '%' })}
        {props.field('ratio', 'A:B weight ratio', { min: 0.01, max: 100, step: 0.1 })}
        <p className="tool-note">A ratio of 10 means 10 parts A to 1 part B by weight.</p>
      </details>
      <p className="tool-note">
        Verify release direction and seal the master against the base before pouring. Envelope detail controls surface sampling. Export uses
        the chosen output layout.
      </p>
    </div>
  );
}
