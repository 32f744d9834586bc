/*
 * Checks the tool browser at two levels against the real catalogue. The search rules are tested as
 * plain functions: which tools match, how groups are headed and what a key does. The component is
 * then rendered to static markup, so those tests read attributes and text and do not simulate
 * clicks or typing. Because the catalogue is live, renaming a tool or editing its keywords can
 * change the expected lists.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { toolList } from '../catalogue/tool-list.ts';
import { NOT_IN_THIS_VERSION } from '../../workspace/shell/not-yet-built.tsx';
import { ToolBrowser } from './ToolBrowser.tsx';
import { onlyMatch, searchKeyAction, visibleTools } from './visible-tools.ts';

const query = (search: string, category = 'all', withCreators = true) => visibleTools({ tools: toolList, category, search, withCreators });
/**
 * Flattens the groups into labels, the second field of a row, so the expectations also fix the
 * order of groups and of tools within them.
 */
const labels = (search: string, category = 'all', withCreators = true) =>
  query(search, category, withCreators).groups.flatMap((group) => group.tools.map((row) => row[1]));

describe('tool search', () => {
  it.each([
    ['desk', ['Storage Box', 'Pen Holder', 'Desk Organiser', 'Pen Cup Cluster', 'Radial Caddy', 'Stationery Caddy', 'Desk Dock']],
    ['smooth', ['Smooth']],
    ['brush', ['Pen Holder']],
    ['smooth brush', []],
    ['  SKÅDIS   pegboard ', ['SKÅDIS pegboard', 'SKÅDIS accessories']],
    ['repair optimise weld', ['Repair']],
    ['make-solid', ['Make Solid']],
  ])('"%s" finds %j', (search, expected) => {
    // The cases cover case and spacing, words that must all match ("smooth brush" finds nothing,
    // though each word alone finds a tool), and a search by id ("make-solid").
    expect(labels(search)).toEqual(expected);
  });

  it('shows every tool and creator without search words', () => {
    // Blanks alone give no search words, so nothing is filtered out. The 3 added are the creators,
    // which are not part of `toolList`.
    expect(query('   ').count).toBe(toolList.length + 3);
  });

  it('shows a chosen category with its child categories, headed only for the children', () => {
    const groups = query('', 'create').groups;
    expect(groups.map((group) => [group.category.id, group.heading])).toEqual([['create', false], ['desk-tidies', true]]);
    expect(query('', 'all').groups.every((group) => group.heading)).toBe(true);
  });

  it('offers creators only with a creator handler', () => {
    expect(labels('', 'create', true).slice(0, 3)).toEqual(['Image to 3D', 'Tintweave', 'Lithophane']);
    // Without a handler the creators ahead of it disappear, and Lithophane moves from third place
    // to first.
    expect(labels('', 'create', false)[0]).toBe('Lithophane');
    expect(labels('brick', 'all', false)).toEqual(['Durorava']);
  });

  it('picks on Enter only when exactly one tool is left', () => {
    expect(onlyMatch(query('hollow'))?.[0]).toBe('hollow');
    // No tool is offered unless the count is exactly one; a search without matches gives undefined
    // as well.
    expect(onlyMatch(query('skadis'))).toBeUndefined();
    expect(onlyMatch(query('no such tool'))).toBeUndefined();
  });

  it.each([
    ['Escape', 'hol', false, { type: 'clear' }],
    ['Escape', '', false, null],
    ['Enter', 'hollow', false, { type: 'pick', id: 'hollow' }],
    ['Enter', 'hollow', true, null],
    ['Enter', 'skadis', false, null],
    ['a', 'hollow', false, null],
  ])('key %s in "%s" (busy %s) does %j', (key, search, busy, action) => {
    // The visible list is built from the same search text, as in the component. "hollow" leaves
    // one tool and Enter picks it, but the same key gives null while busy.
    expect(searchKeyAction(key, search, query(search), busy)).toEqual(action);
  });
});

describe('ToolBrowser', () => {
  it('marks the current tool, disables the buttons while busy and drops categories it cannot fill', () => {
    const html = renderToStaticMarkup(
      <ToolBrowser tools={toolList} operation="hollow" busy initialCategory="modify" onChoose={() => {}} />,
    );
    expect(html).toContain('aria-label="Tool library"');
    expect(html).toMatch(/class="active" title="Create an inner offset surface[^"]*" aria-pressed="true" disabled/);
    // The chosen category gets no heading of its own, so a category without child groups renders
    // no `h4` at all.
    expect(html).not.toContain('<h4>');
    expect(html).not.toContain('Make Solid');
    expect(html).not.toContain('Clear tool search');
  });

  it('shows creators whose dialog is missing disabled, each with its reason', () => {
    const html = renderToStaticMarkup(
      <ToolBrowser tools={toolList} operation={null} busy={false} initialCategory="create" onChoose={() => {}} onOpenCreator={() => {}}
        unavailable={new Set(['brick', 'image-relief'])} />,
    );
    // Returns the attributes of the button whose first span holds the label, or an empty string if
    // there is none, which then fails the 'disabled' checks.
    const buttonOf = (label: string) => new RegExp(`<button([^>]*)><span>${label}</span>`).exec(html)?.[1] ?? '';
    for (const label of ['Image to 3D', 'Make a brick']) {
      // Follows the id from the button to the reason element, so the test fails if the two ids
      // drift apart.
      const reason = /aria-describedby="([^"]+)"/.exec(buttonOf(label))?.[1];
      expect(buttonOf(label)).toContain('disabled');
      expect(html).toContain(`<small id="${reason}" class="disabled-reason">${NOT_IN_THIS_VERSION}</small>`);
    }
    // The counter-check: a creator outside the `unavailable` set stays enabled.
    expect(buttonOf('Tintweave')).not.toContain('disabled');
  });
});
