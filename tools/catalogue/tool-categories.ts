// How the tool browser groups the tools, and which tools start a generator in the shell when chosen.
import { deskTidies } from '../../makers/parametric/desk-tidies/desk-tidy-tables.ts';
import type { DeskTidyTable } from './tool-list.ts';

export interface ToolCategory {
  id: string;
  label: string;
  parent?: string;
  /** Searched, never shown. */
  keywords?: string;
  /** Drawer tools and creators alike, in display order. */
  tools: readonly string[];
}

export function buildToolCategories(tidies: DeskTidyTable): readonly ToolCategory[] {
  const categories: ToolCategory[] = [
    {
      id: 'create',
      label: 'Create',
      tools: ['image-relief', 'tintweave', 'lithophane', 'ambigram', 'plaque', 'brick', 'skadis', 'skadis-accessories', 'gridfinity',
        'snap-box', 'fasteners', 'stand'],
    },
    { id: 'desk-tidies', label: 'Desk Tidies', parent: 'create', keywords: 'desk tidy desk accessories', tools: Object.keys(tidies) },
    { id: 'modify', label: 'Modify', tools: ['boolean', 'separate', 'flexi', 'durorava', 'hollow', 'inflate', 'imprint', 'wireframe'] },
    { id: 'repair', label: 'Repair & optimise', tools: ['make-solid', 'repair', 'holefill', 'reverse', 'simplify', 'smooth', 'densify'] },
    { id: 'prepare', label: 'Prepare for printing', tools: ['printability', 'connector-test', 'mold-studio', 'thermal', 'depth'] },
  ];
  return Object.freeze(categories.map((category) => Object.freeze({ ...category, tools: Object.freeze([...category.tools]) })));
}

export const toolCategories: readonly ToolCategory[] = buildToolCategories(deskTidies);

/** Choosing one of these also starts a generator in the shell; it also hides the drawer's target line. */
export const buildParametricMakerIds = (tidies: DeskTidyTable): readonly string[] =>
  Object.freeze(['skadis', 'skadis-accessories', 'gridfinity', 'snap-box', 'fasteners', 'stand', ...Object.keys(tidies)]);

export const parametricMakerIds: readonly string[] = buildParametricMakerIds(deskTidies);

export const isParametricMaker = (id: string | null | undefined): boolean => id != null && parametricMakerIds.includes(id);
