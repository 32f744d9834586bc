// The four desk tidies with fixed layouts: their catalogue entries, field tables and choices, and the cup layouts
// of the pen cup cluster. The worker's plan and the screen read the same entries.
import type { DeskTidyEntry, TidyFieldTable } from './desk-tidy-records.ts';

/** Wall and base of the preset tidies: thinner walls than the plain boxes allow would not carry their taller cups. */
export const tidyWallFields = Object.freeze({
  wall: ['Wall thickness', 1.2, 5],
  floor: ['Base thickness', 1.6, 7],
}) satisfies TidyFieldTable;

const wallDefaults = { wall: 2.4, floor: 3 } as const;

export type CupLayoutKey = 'cluster' | 'sweep';

/** One cup as fractions: x, y and radius of the largest cup diameter, height of the tallest cup height. */
export type CupFractions = readonly [x: number, y: number, radius: number, height: number];

export interface CupLayout {
  cups: readonly CupFractions[];
  /** Pairs of cup indices joined by a floor bridge. */
  bridges: readonly (readonly [number, number])[];
}

export const cupLayouts: Readonly<Record<CupLayoutKey, CupLayout>> = Object.freeze({
  cluster: {
    cups: [[-0.96, 0.47, 0.42, 0.72], [0, 0.56, 0.5, 1], [0.96, 0.42, 0.43, 0.62], [-1.02, -0.5, 0.43, 0.19], [-0.03, -0.41, 0.42, 0.43],
      [0.95, -0.57, 0.45, 0.16]],
    bridges: [[0, 1], [1, 2], [0, 3], [1, 4], [2, 5]],
  },
  sweep: {
    cups: [[-0.86, 0.15, 0.43, 0.68], [-0.18, 0.82, 0.47, 0.87], [0.85, 0.9, 0.5, 1], [0.17, -0.18, 0.42, 0.46], [1.1, -0.65, 0.45, 0.18]],
    bridges: [[0, 1], [1, 2], [1, 3], [3, 4]],
  },
});

export type PresetTidyKey = 'pen-cup-cluster' | 'radial-caddy' | 'stationery-caddy' | 'desk-dock';

export const presetTidies: Readonly<Record<PresetTidyKey, DeskTidyEntry>> = Object.freeze({
  'pen-cup-cluster': {
    label: 'Pen Cup Cluster',
    description: 'Group round pen cups and shallow dishes at different heights on a shared base.',
    defaults: { ...wallDefaults, layout: 'cluster', diameter: 52, height: 112 },
    choices: { layout: ['Cup layout', { cluster: 'Compact cluster', sweep: 'Swept cluster' }] },
    fields: { diameter: ['Largest cup diameter', 36, 85], height: ['Tallest cup height', 60, 180], ...tidyWallFields },
  },
  'radial-caddy': {
    label: 'Radial Caddy',
    description: 'Surround a tall octagonal pen cup with lower pockets and optional fluted walls.',
    defaults: { ...wallDefaults, diameter: 148, centreDiameter: 54, height: 112, frontHeight: 30, backHeight: 56, pockets: '4', finish: 'fluted' },
    choices: {
      pockets: ['Outer pockets', { 4: 'Four pockets', 6: 'Six pockets' }],
      finish: ['Outside finish', { smooth: 'Smooth', fluted: 'Fluted' }],
    },
    fields: {
      diameter: ['Outside diameter', 98, 230],
      centreDiameter: ['Centre cup diameter', 35, 100],
      frontHeight: ['Front pocket height', 12, 100],
      backHeight: ['Back pocket height', 12, 130],
      height: ['Centre cup height', 40, 180],
      ...tidyWallFields,
    },
  },
  'stationery-caddy': {
    label: 'Stationery Caddy',
    description: 'Make a tiered sorter with a full-width letter slot, tall stationery bins and shallow front compartments.',
    defaults: { ...wallDefaults, width: 164, depth: 116, height: 89, frontHeight: 22, bins: 2 },
    fields: {
      width: ['Outside width', 100, 300],
      depth: ['Outside depth', 80, 230],
      frontHeight: ['Front tray height', 12, 65],
      height: ['Back slot height', 35, 150],
      bins: ['Front compartments', 1, 3, true],
      ...tidyWallFields,
    },
  },
  'desk-dock': {
    label: 'Desk Dock',
    description: 'Make a desk valet with an angled phone slot, sticky note tray, pen bin and small-item wells.',
    defaults: { ...wallDefaults, width: 194, depth: 148, trayHeight: 18, height: 76, noteSize: 76, phoneWidth: 82, phoneThickness: 13 },
    fields: {
      width: ['Outside width', 100, 300],
      depth: ['Outside depth', 95, 250],
      trayHeight: ['Tray height', 12, 34],
      height: ['Pen bin height', 35, 150],
      noteSize: ['Sticky note size', 40, 105],
      phoneWidth: ['Phone width with case', 60, 125],
      phoneThickness: ['Phone thickness with case', 7, 24],
      ...tidyWallFields,
    },
  },
});
