// Commands that add, remove or edit parts. Each change of the parts is one commit, so one undo step.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { PartRecord } from '../model/part-record.ts';
import { partRecordFromMesh } from '../model/part-transforms.ts';
import { commitParts } from './history.ts';
import { activePart } from './derived.ts';
import { placeBeside } from './placement.ts';
import { isBusy, notice, type ShellState } from './shell-state.ts';
import { frameAll } from './view-commands.ts';

/** Offset of a duplicate from its original along X and Y, in millimetres. */
export const DUPLICATE_OFFSET = 15;

export const SOLID_COPY_ADDED = 'Solid copy added. Original kept and hidden.';
/** The inspector's source line of a solid copy: what it was made from, not the sample's greeting. */
const solidCopySource = (source: PartRecord): string => `Make Solid copy of ${source.source ?? source.name}`;
export const RELIEF_ADDED = 'Photo relief added · one connected model. Export as 3MF to retain photo colours.';
export const brickAdded = (name: string): string => `${name} added. Export at 100% scale and test the fit.`;

/** Fields merged into a part; an `id` among them is ignored. */
export type PartFields = Partial<PartRecord>;

/**
 * An unknown id returns the same state, so no empty undo step is recorded.
 */
export function updatePart(state: ShellState, id: string, fields: PartFields): ShellState {
  if (!state.parts.some((part) => part.id === id)) return state;
  // The id is written last because the selection and the range anchor refer to parts by id. Other
  // parts keep their object identity.
  return commitParts(state, state.parts.map((part) => (part.id === id ? { ...part, ...fields, id } : part)));
}

/**
 * Confirming an unchanged name returns the same state and leaves the redo stack intact, which a
 * commit would clear.
 */
export function renamePart(state: ShellState, id: string, name: string): ShellState {
  const part = state.parts.find((candidate) => candidate.id === id);
  return part && part.name !== name ? updatePart(state, id, { name }) : state;
}

export function setVisibility(state: ShellState, ids: readonly string[], visible: boolean): ShellState {
  if (isBusy(state)) return state;
  const listed = new Set(ids);
  // Commits only if at least one listed part really changes. Hiding two parts that are already
  // hidden adds no undo step, and unknown ids are ignored.
  if (!state.parts.some((part) => listed.has(part.id) && part.visible !== visible)) return state;
  return commitParts(state, state.parts.map((part) => (listed.has(part.id) && part.visible !== visible ? { ...part, visible } : part)));
}

export const showAll = (state: ShellState): ShellState => setVisibility(state, state.parts.map((part) => part.id), true);

export function isolateSelection(state: ShellState): ShellState {
  if (isBusy(state) || state.selection.ids.length === 0) return state;
  const selected = new Set(state.selection.ids);
  // Visibility becomes equal to membership in the selection, so a selected part that was hidden is
  // shown. With a selected but hidden and b visible, a appears and b disappears.
  const parts = state.parts.map((part) => (part.visible === selected.has(part.id) ? part : { ...part, visible: selected.has(part.id) }));
  // History entries hold just parts and selection, so undo brings the visibility back but not the
  // explode amount or the framing.
  return frameAll({ ...commitParts(state, parts), explodeAmount: 0 });
}

/**
 * Needs exactly one selected part; with several selected it does nothing.
 */
export function duplicatePart(state: ShellState): ShellState {
  const part = activePart(state);
  if (isBusy(state) || !part || state.selection.ids.length !== 1) return state;
  // The copy is shallow: apart from id, name and position, it shares its values with the original,
  // so they must be replaced and never changed in place. A part at [10, 0, 5] gets a copy at [25,
  // 15, 5].
  const copy: PartRecord = {
    ...part,
    id: crypto.randomUUID(),
    name: `${part.name} copy`,
    position: [part.position[0] + DUPLICATE_OFFSET, part.position[1] + DUPLICATE_OFFSET, part.position[2]],
  };
  return commitParts(state, [...state.parts, copy], copy.id, [copy.id]);
}

/**
 * The old active id is passed on by default. If no selected id survives the removal, commitParts
 * selects the first remaining part.
 */
export function deleteSelected(state: ShellState): ShellState {
  if (isBusy(state) || state.selection.ids.length === 0) return state;
  const selected = new Set(state.selection.ids);
  return commitParts(state, state.parts.filter((part) => !selected.has(part.id)));
}

/** Make Solid's result beside its hidden original. */
export function addSolidCopy(state: ShellState, source: PartRecord, result: { meshes: MeshData[] }): ShellState {
  const mesh = result.meshes[0];
  // The result is dropped unless its source is still the active part, so one that arrives after
  // the user moved on changes nothing.
  if (isBusy(state) || !mesh || activePart(state)?.id !== source.id) return state;
  const made = { ...partRecordFromMesh(mesh, `${source.name} · Solid`), source: solidCopySource(source) };
  // A mesh with its own face colours keeps them; otherwise the copy takes the original's colour.
  const solid = mesh.faceColors ? made : { ...made, color: source.color };
  // The solid goes directly after its original: from b in [a, b, c] the list becomes [a, b hidden,
  // solid, c]. Both changes share one commit, so a single undo removes the copy and shows the
  // original again.
  const parts = state.parts.flatMap((part) => (part.id === source.id ? [{ ...part, visible: false }, solid] : [part]));
  return {
    ...commitParts(state, parts, solid.id, [solid.id]),
    meshPreview: null,
    panel: null,
    tool: 'select',
    notice: notice(SOLID_COPY_ADDED),
  };
}

export function addBrickPart(state: ShellState, brick: { mesh: MeshData; name: string }): ShellState {
  if (isBusy(state)) return state;
  // The shift is measured against all existing parts, hidden ones included. With their right edge
  // at 40 and the brick's left edge at -10, it moves by 40 + 12 + 10 = 62, leaving a gap of 12.
  const [part] = placeBeside([partRecordFromMesh(brick.mesh, brick.name, state.parts.length)], state.parts);
  // The view fields come after the commit's spread so that they win. Clip keeps its axis and
  // percent and is merely switched off.
  return {
    ...commitParts(state, [...state.parts, part], part.id, [part.id]),
    panel: null,
    view: 'iso',
    tool: 'select',
    frameCounter: state.frameCounter + 1,
    framingAll: true,
    explodeAmount: 0,
    planPreview: null,
    meshPreview: null,
    wireframe: false,
    clip: { ...state.clip, enabled: false },
    notice: notice(brickAdded(brick.name)),
  };
}

export function addReliefPart(state: ShellState, mesh: MeshData, name: string): ShellState {
  if (isBusy(state)) return state;
  const made = partRecordFromMesh(mesh, name, state.parts.length);
  // The draft is stored on the part so that openCreator can load it again when this relief is
  // active.
  const part: PartRecord = state.reliefDraft == null ? made : { ...made, reliefSource: state.reliefDraft };
  return {
    ...commitParts(state, [...state.parts, part], part.id, [part.id]),
    panel: null,
    view: 'iso',
    tool: 'select',
    frameCounter: state.frameCounter + 1,
    explodeAmount: 0,
    planPreview: null,
    clip: { ...state.clip, enabled: false },
    notice: notice(RELIEF_ADDED),
  };
}
