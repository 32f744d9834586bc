/*
 * Renders the project controls to static markup, without a browser, and checks the text and
 * attributes they start with.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { ProjectControls } from './ProjectControls.tsx';
import { sampleState } from './testing/project-fixtures.ts';
import type { ProjectState } from '../shell/project-state.ts';

describe('ProjectControls', () => {
  it('shows the untitled project and keeps its buttons disabled until the start-up check is over', () => {
    // Static rendering runs no effects, so the controller is never started and the buttons keep
    // their initial state.
    const html = renderToStaticMarkup(
      <ProjectControls state={sampleState() as unknown as ProjectState} onRestore={() => {}} busy={false} notify={() => {}} />,
    );
    expect(html).toContain('title="Untitled project"');
    expect(html).toContain('role="status"');
    // The pattern cannot cross a closing bracket, so disabled must stand in the same tag, after
    // the label.
    for (const label of ['Open project', 'Save', 'Save as']) expect(html).toMatch(new RegExp(`aria-label="${label}"[^>]*disabled`));
    expect(html).toMatch(/type="file" accept=".kerfwell" aria-label="Open project file"/);
  });
});
