// What the tool preview shows for a result: the mesh preview handed to the viewport and the texts of its controls.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { PartRecord } from '../../workspace/model/part-record.ts';
import type { MeshPreview } from '../../workspace/shell/shell-state.ts';

export const PREVIEW_CRASHED = 'Preview could not finish. Try less detailed settings or a smaller model.';

/** Pieces of a result with several meshes take these in turn. */
export const previewColours = ['#b1a1ec', '#70d9c5', '#e9b978', '#82b7ed'] as const;

export interface PreviewResult {
  meshes: MeshData[];
  labels?: string[];
  summary?: string;
  color?: string;
  [field: string]: unknown;
}

/** A result record, or a bare list of meshes, as a result with a mesh list. */
export function asPreviewResult(result: unknown): PreviewResult {
  if (Array.isArray(result)) return { meshes: result as MeshData[] };
  const record = (typeof result === 'object' && result !== null ? result : {}) as Partial<PreviewResult>;
  // The record itself, so that applying hands on exactly what was previewed.
  return Array.isArray(record.meshes) ? (record as PreviewResult) : { ...record, meshes: [] };
}

export function previewOfResult(source: PartRecord, result: PreviewResult): MeshPreview | null {
  const { meshes } = result;
  if (meshes.length === 0) return null;
  if (meshes.length === 1) return { source, mesh: meshes[0], color: result.color };
  return {
    source,
    meshes,
    labels: result.labels,
    explodeDirections: result.explodeDirections,
    references: result.references,
    colors: meshes.map((_, i) => previewColours[i % previewColours.length]),
  };
}

export interface PreviewTextInputs {
  operation: string;
  label: string;
  showingOriginal: boolean;
  /** An apply button is offered. */
  applies: boolean;
}

export function previewStatus({ operation, label, showingOriginal, applies }: PreviewTextInputs, result: PreviewResult): string {
  const shown = showingOriginal ? 'Showing original.' : `Showing ${label} preview.`;
  const summary = result.summary ?? '';
  if (operation === 'mold-studio') return `${shown} ${result.meshes.length} parts ready.`;
  if (applies) return `${shown} ${summary}`.trim();
  return `${shown} Apply ${label} to keep the change. ${summary}`.trim();
}

export function toggleLabel(operation: string, label: string, showingOriginal: boolean): string {
  if (!showingOriginal) return 'Show original';
  if (operation === 'smooth') return 'Show smoothed';
  if (operation === 'wireframe') return 'Show wireframe';
  return `Show ${label} preview`;
}

export const runningNote = (label: string, progress: string): string => progress || `Calculating ${label} preview…`;
