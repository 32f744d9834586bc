// The settings screen of the Printability Check: runs the check on every selected part, one after the other,
// and paints the problems found over the parts through a mesh preview. It changes no part.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { PrintabilityOptions } from '../../shared/printability/printability-options.ts';
import type { PartRecord } from '../../workspace/model/part-record.ts';
import { samePlacedParts } from '../../workspace/model/same-parts.ts';
import { sameValue } from '../preview/same-value.ts';
import type { MeshPreview } from '../../workspace/shell/shell-state.ts';
import { createPageGeometryWorker, type GeometryWorkerFactory } from '../../workspace/runner/geometry-worker-client.ts';
import { startPrintabilityRun, type PrintabilityRun } from './printability-run.ts';
import {
  legendCount, optionsError, placementNote, printabilityLegend, printabilityOverlay, resultOptionLabel, runButtonLabel,
  SAMPLED_ESTIMATES_NOTE, skippedText, summaryText, type LayerFilter, type PrintabilityRunResult,
} from './printability-view.ts';

/** The drawer's number-field maker bound to this tool's options: label, option key, range, step and unit. */
export type NumberFieldMaker = (label: string, key: keyof PrintabilityOptions, min: number, max: number, step: number, unit: string) => ReactNode;

export interface PrintabilityPanelProps {
  parts: readonly PartRecord[];
  options: Record<string, unknown>;
  busy: boolean;
  onPreview: (preview: MeshPreview | null) => void;
  field: NumberFieldMaker;
  /** Starts the run's geometry worker; the page's module worker unless a host supplies another. */
  createWorker?: GeometryWorkerFactory;
}

export function PrintabilityPanel({ parts, options, busy, onPreview, field, createWorker = createPageGeometryWorker }: PrintabilityPanelProps) {
  const [status, setStatus] = useState('');
  const [error, setError] = useState('');
  const [result, setResult] = useState<PrintabilityRunResult | null>(null);
  const [layer, setLayer] = useState<LayerFilter>('all');
  const [partFilter, setPartFilter] = useState('');
  const run = useRef<PrintabilityRun | null>(null);

  const stopRun = () => {
    run.current?.cancel();
    run.current = null;
  };

  // The parts and options by content: a parent that hands in a rebuilt list of the same parts, or a copy of the
  // same options, neither ends a run nor clears its result.
  const held = useRef({ parts, options });
  if (!samePlacedParts(held.current.parts, parts) || !sameValue(held.current.options, options)) held.current = { parts, options };
  const { parts: checkedParts, options: checkedOptions } = held.current;

  // A new selection, new options or a busy shell end the run and forget its result.
  useEffect(() => {
    stopRun();
    setStatus('');
    setError('');
    setResult(null);
    setLayer('all');
    setPartFilter('');
  }, [checkedParts, checkedOptions, busy]);

  // The latest callback, so that a host passing a fresh one on every render neither re-sends the overlay nor ends
  // the run.
  const preview = useRef(onPreview);
  preview.current = onPreview;
  const overlay = useMemo(
    () => printabilityOverlay(result, checkedParts, checkedOptions, layer, partFilter),
    [result, checkedParts, checkedOptions, layer, partFilter],
  );
  useEffect(() => {
    preview.current(overlay);
  }, [overlay]);
  useEffect(() => () => {
    stopRun();
    preview.current(null);
  }, []);

  const invalid = optionsError(options);
  const running = status !== '';

  const start = () => {
    if (parts.length === 0 || busy || invalid) return;
    setError('');
    setResult(null);
    setLayer('all');
    setPartFilter('');
    run.current = startPrintabilityRun(checkedParts, checkedOptions, createWorker, {
      status: setStatus,
      done: (outcome) => {
        run.current = null;
        setStatus('');
        setError(outcome.error);
        setResult(outcome.result);
      },
    });
  };
  const cancel = () => {
    stopRun();
    setStatus('');
    setResult(null);
  };

  const checked = result?.checks ?? [];
  return (
    <div className="printability-panel">
      {field('Minimum wall thickness', 'wall', 0.05, 100, 0.05, 'mm')}
      {field('Overhang angle from vertical', 'angle', 0, 90, 1, '°')}
      {field('Minimum XY feature', 'feature', 0.05, 100, 0.05, 'mm')}
      <p className="tool-note">{placementNote(parts.length)}</p>
      {invalid && <p className="tool-note simplify-error" role="alert">{invalid}</p>}
      <button
        type="button"
        className="primary-button"
        disabled={!running && (parts.length === 0 || busy || invalid !== null)}
        onClick={running ? cancel : start}
      >
        {runButtonLabel(running, parts.length)}
      </button>
      {running && <p className="tool-status" role="status">{status}</p>}
      {error && <p className="tool-note simplify-error" role="alert">{error}</p>}
      {result?.skipped.map((skip) => (
        <p key={skip.part.id} className="tool-note simplify-error" role="alert">{skippedText(skip)}</p>
      ))}
      {result && checked.length > 0 && (
        <section className="printability-results">
          <p className="printability-summary">{summaryText(result, partFilter)}</p>
          {checked.length > 1 && (
            <label className="tool-field">
              <span>Results for</span>
              <select value={partFilter} onChange={(event) => setPartFilter(event.target.value)}>
                <option value="">All checked parts</option>
                {checked.map((check) => (
                  <option key={check.part.id} value={check.part.id}>{resultOptionLabel(check)}</option>
                ))}
              </select>
            </label>
          )}
          <div className="printability-legend" role="group" aria-label="Printability overlay">
            <button type="button" aria-pressed={layer === 'all'} onClick={() => setLayer('all')}>All warnings</button>
            <button type="button" aria-pressed={layer === 'original'} onClick={() => setLayer('original')}>Original</button>
            {printabilityLegend.map((row) => (
              <button key={row.key} type="button" aria-pressed={layer === row.key} onClick={() => setLayer(row.key)}>
                <span className="legend-swatch" style={{ background: row.colour }} aria-hidden="true" />
                <span>{row.label}</span>
                <span className="legend-count">{legendCount(result, partFilter, row.key)}</span>
              </button>
            ))}
          </div>
          <p className="tool-note">{SAMPLED_ESTIMATES_NOTE}</p>
        </section>
      )}
    </div>
  );
}
