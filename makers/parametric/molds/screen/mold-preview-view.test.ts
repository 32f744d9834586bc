/*
 * Checks `moldPreviewView` on small hand-made preview records built from box meshes, so the
 * expected corners can be worked out on paper. `names` and `low` boil a result down to short
 * labels and lowest corners, and the tests compare those with the view, layout and silicone switch
 * they passed in. Two tests share the `silicone` record, which works only while the function
 * leaves its input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { boxMesh } from '../../../../engine/testing/meshes.ts';
import { boxOfPositions } from '../../../../workspace/model/box.ts';
import type { MeshPreview } from '../../../../workspace/shell/shell-state.ts';
import { boxPart } from '../../../../workspace/shell/testing/shell-fixtures.ts';
import { moldPreviewView } from './mold-preview-view.ts';

/**
 * The prefix is cut so the expected lists stay short; a label without it comes through as it is,
 * and a null preview gives an empty list.
 */
const names = (preview: MeshPreview | null) => (preview?.labels ?? []).map((label) => label.replace('Reze Dezede · ', ''));
/**
 * Finds the mesh by the position of its label, so it relies on `labels` and `meshes` running in
 * step. A label that is absent gives index −1 and then throws, so a dropped piece cannot pass
 * unnoticed.
 */
const low = (preview: MeshPreview | null, name: string) => {
  const i = names(preview).indexOf(name);
  return Array.from(boxOfPositions(preview!.meshes![i].positions).min);
};

/** A silicone mould as the runner hands it on: 40 mm shells either side of X = 0 over a base, around a master. */
const silicone: MeshPreview = {
  source: boxPart('Vase'),
  meshes: [boxMesh([-20, -10, 0], [0, 10, 30]), boxMesh([0, -10, 0], [20, 10, 30]), boxMesh([-25, -15, -4], [25, 15, 0]), boxMesh([-5, -5, 0], [5, 5, 20])],
  labels: ['Support shell 1', 'Support shell 2', 'Locating base', 'Master'].map((name) => `Reze Dezede · ${name}`),
  explodeDirections: [[-1, 0, 0], [1, 0, 0], [0, 0, -1], [0, 0, 0]],
  references: [
    { label: 'Silicone volume 1', mesh: boxMesh([-15, -8, 0], [0, 8, 25]) },
    { label: 'Silicone volume 2', mesh: boxMesh([0, -8, 0], [15, 8, 25]) },
  ],
  colors: ['#b1a1ec', '#70d9c5', '#e9b978', '#82b7ed'],
};

describe('arranging a mould preview', () => {
  // Each row gives view, layout, silicone switch and the labels left. In the cutaway, `Support
  // shell 2` is the last label that counts as a shell and goes together with `Silicone volume 2`.
  // The separated rows keep the switch on, yet get no silicone.
  it.each([
    ['cutaway', 'assembled', true, ['Support shell 1', 'Locating base', 'Master', 'Silicone volume 1']],
    ['cutaway', 'assembled', false, ['Support shell 1', 'Locating base', 'Master']],
    ['assembled', 'assembled', true, ['Support shell 1', 'Support shell 2', 'Locating base', 'Master', 'Silicone volume 1', 'Silicone volume 2']],
    ['assembled', 'separated', true, ['Support shell 1', 'Support shell 2', 'Locating base', 'Master']],
    ['exploded', 'separated', true, ['Support shell 1', 'Support shell 2', 'Locating base', 'Master']],
  ] as const)('%s in the %s layout, silicone shown %s', (view, layout, showSilicone, expected) => {
    const shown = moldPreviewView(silicone, view, layout, showSilicone);
    expect(names(shown)).toEqual(expected);
    // The record brings other colours of its own, so this holds only if they are replaced by
    // label.
    expect(shown?.colors).toEqual(expected.map((name) => (name === 'Locating base' ? '#a2b29a' : name === 'Master' ? '#e5bb51' : '#e5ddc9')));
    expect(shown?.source).toBe(silicone.source);
  });

  it('pushes each piece out by 0.6 × its largest size + 10 mm, leaving the master and the silicone in place', () => {
    const shown = moldPreviewView(silicone, 'exploded', 'assembled', true);
    // Shells 30 mm at most: 28 mm out along ∓X; the 50 mm base 40 mm down.
    expect(low(shown, 'Support shell 1')).toEqual([-48, -10, 0]);
    // 0.6 × 30 + 10 = 28, added to a low X of 0.
    expect(low(shown, 'Support shell 2')).toEqual([28, -10, 0]);
    // 0.6 × 50 + 10 = 40, so the low Z goes from −4 to −44.
    expect(low(shown, 'Locating base')).toEqual([-25, -15, -44]);
    // The master's direction is all zeros, which cancels the distance.
    expect(low(shown, 'Master')).toEqual([-5, -5, 0]);
    expect(low(shown, 'Silicone volume 2')).toEqual([0, -8, 0]);
    // The runner's record is untouched.
    expect(Array.from(boxOfPositions(silicone.meshes![0].positions).min)).toEqual([-20, -10, 0]);
  });

  it('moves a core up, and nothing in the separated layout', () => {
    const core: MeshPreview = {
      meshes: [boxMesh([-10, -10, 0], [0, 10, 20]), boxMesh([0, -10, 0], [10, 10, 20]), boxMesh([-2, -2, 5], [2, 2, 25])],
      labels: ['Mold 1', 'Mold 2', 'Inner core with locating collar'],
      explodeDirections: [[-1, 0, 0], [1, 0, 0], [0, 0, 1]],
    };
    // The core is 20 mm tall: 0.6 × 20 + 10 = 22, and 5 + 22 = 27.
    expect(low(moldPreviewView(core, 'exploded', 'assembled', true), 'Inner core with locating collar')).toEqual([-2, -2, 27]);
    expect(low(moldPreviewView(core, 'exploded', 'separated', true), 'Inner core with locating collar')).toEqual([-2, -2, 5]);
    // The cutaway opens the last mould piece, whatever the system calls it.
    expect(names(moldPreviewView(core, 'cutaway', 'assembled', true))).toEqual(['Mold 1', 'Inner core with locating collar']);
  });

  it('hides the last pouring case of plaster forms in the cutaway', () => {
    const forms: MeshPreview = {
      meshes: [0, 1, 2, 3].map((i) => boxMesh([10 * i, 0, 0], [10 * i + 5, 5, 5])),
      labels: ['Plaster form 1 1', 'Plaster form 1 2', 'Plaster form 2 1', 'Plaster form 2 2'],
    };
    // Unlike the exploded shift, the cutaway also works in the separated layout.
    expect(names(moldPreviewView(forms, 'cutaway', 'separated', true))).toEqual(['Plaster form 1 1', 'Plaster form 1 2', 'Plaster form 2 1']);
  });

  it('passes a single part or nothing through unchanged', () => {
    const single: MeshPreview = { source: boxPart('Tray'), mesh: boxMesh(), color: '#b1a1ec' };
    // `toBe` asks for the very same object: with no `meshes` list the record is returned before
    // anything is copied or recoloured.
    expect(moldPreviewView(single, 'exploded', 'assembled', true)).toBe(single);
    expect(moldPreviewView(null, 'cutaway', 'assembled', true)).toBeNull();
  });
});
