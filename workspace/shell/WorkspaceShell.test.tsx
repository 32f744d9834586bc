import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { WorkspaceShell } from './WorkspaceShell.tsx';
import { boxPart, storeWith } from './testing/shell-fixtures.ts';
import type { TintweaveDialogProps } from './creator-dialogs.ts';

describe('WorkspaceShell', () => {
  it('renders the tools, the parts and a disabled Undo without history', () => {
    const { store } = storeWith([boxPart('Bracket')]);
    const html = renderToStaticMarkup(<WorkspaceShell store={store} />);
    expect(html).toContain('aria-label="Plane cut (C)"');
    expect(html).toContain('Bracket');
    expect(html).toMatch(/aria-label="Undo \(Ctrl\+Z\)"[^>]*disabled/);
  });

  it('covers the workspace with the busy label, offers Cancel only for a running worker, and shows the notice', () => {
    const { store } = storeWith([boxPart('a')]);
    store.apply((state) => ({ ...state, busyLabel: 'Cutting and closing surfaces', notice: { message: 'Careful', error: true } }));
    const idle = renderToStaticMarkup(<WorkspaceShell store={store} />);
    expect(idle).toContain('Cutting and closing surfaces…');
    expect(idle).not.toContain('>Cancel<');
    expect(idle).toMatch(/class="toast error" role="status"[^>]*>.*Careful/);
    store.currentWorker = { terminate() {} } as unknown as typeof store.currentWorker;
    expect(renderToStaticMarkup(<WorkspaceShell store={store} />)).toContain('>Cancel<');
  });

  it('mounts the Tintweave dialog with the draft and printer while its panel is open', () => {
    const { store } = storeWith([boxPart('a')]);
    store.apply((state) => ({ ...state, panel: 'tintweave', tintWeaveDraft: { layers: 4 } }));
    const seen: TintweaveDialogProps[] = [];
    const TintweaveDialog = (props: TintweaveDialogProps) => {
      seen.push(props);
      return <div>studio</div>;
    };
    renderToStaticMarkup(<WorkspaceShell store={store} dialogs={{ TintweaveDialog }} />);
    expect(seen[0]).toMatchObject({ initialDraft: { layers: 4 }, printer: { name: 'Bambu Lab P1S' } });
    seen[0].onDraftChange({ layers: 5 });
    expect(store.getState().tintWeaveDraft).toEqual({ layers: 5 });
    seen[0].onClose();
    expect(store.getState().panel).toBeNull();
  });
});
