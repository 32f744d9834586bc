/*
 * Renders the drawer to static markup and checks its opening state. Effects don't run in such a
 * render, so no cutter is fetched and the page shows only what the draft and the initial state
 * give.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { FlexiDrawer } from './FlexiDrawer.tsx';
import { CUSTOM_CUTTER_MISSING } from './flexi-rules.ts';
import { flexiDefaults } from './flexi-tables.ts';

const html = (initialDraft: unknown) => renderToStaticMarkup(
  <FlexiDrawer initialDraft={initialDraft} onDraftChange={() => {}} busy={false} active={null} onPreview={() => {}} onRun={() => {}} />,
);

describe('the flexi drawer on opening', () => {
  it('tells the user when a saved custom cutter is missing and starts from the Kerfwell cutter', () => {
    const page = html({ customCutter: null, options: { ...flexiDefaults, cutterKind: 'custom', crop: 0, jointDepth: 100 } });
    // React escapes apostrophes in its markup, so the expected text needs the same escape.
    expect(page).toContain(CUSTOM_CUTTER_MISSING.replace(/'/g, '&#x27;'));
    expect(page).toContain('Original hook shapes are preserved');
    // The draft saved 100; 150 belongs to the cutter it falls back to.
    expect(page).toMatch(/aria-label="Joint depth"[^>]*value="150"/);
  });

  it('reads the cutter while loading and keeps Create disabled without a part', () => {
    const page = html(undefined);
    expect(page).toContain('Reading cutter…');
    expect(page).not.toContain(CUSTOM_CUTTER_MISSING);
    expect(page).toMatch(/<button type="button" class="primary full-width" disabled="">Create flexi joints<\/button>/);
  });
});
