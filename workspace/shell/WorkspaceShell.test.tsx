import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { WorkspaceShell } from './WorkspaceShell.tsx';
import { boxPart, storeWith } from './testing/shell-fixtures.ts';
import { boxMesh } from '../../engine/testing/meshes.ts';
import { unavailableCreators, type BrickBuilderDialogProps, type TintweaveDialogProps } from './creator-dialogs.ts';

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
    // The label is stored without an ellipsis; the expected text shows that the screen adds it.
    store.apply((state) => ({ ...state, busyLabel: 'Cutting and closing surfaces', notice: { message: 'Careful', error: true } }));
    const idle = renderToStaticMarkup(<WorkspaceShell store={store} />);
    expect(idle).toContain('Cutting and closing surfaces…');
    expect(idle).not.toContain('>Cancel<');
    expect(idle).toMatch(/class="toast error" role="status"[^>]*>.*Careful/);
    // The running worker is a field on the store and not part of its state. Cancel therefore
    // depends on this object and not on the busy label, which is the same in both renders.
    store.currentWorker = { terminate() {} } as unknown as typeof store.currentWorker;
    expect(renderToStaticMarkup(<WorkspaceShell store={store} />)).toContain('>Cancel<');
  });

  it('mounts the Tintweave dialog with the draft and printer while its panel is open', () => {
    const { store } = storeWith([boxPart('a')]);
    store.apply((state) => ({ ...state, panel: 'tintweave', tintWeaveDraft: { layers: 4 } }));
    // Keeps the props of each render so that their callbacks can be called after rendering has
    // finished.
    const seen: TintweaveDialogProps[] = [];
    const TintweaveDialog = (props: TintweaveDialogProps) => {
      seen.push(props);
      return <div>studio</div>;
    };
    renderToStaticMarkup(<WorkspaceShell store={store} dialogs={{ TintweaveDialog }} />);
    expect(seen[0]).toMatchObject({ initialDraft: { layers: 4 }, printer: { name: 'Bambu Lab P1S' } });
    // The draft goes into the store on each change, so it outlives the dialog that edited it.
    seen[0].onDraftChange({ layers: 5 });
    expect(store.getState().tintWeaveDraft).toEqual({ layers: 5 });
    seen[0].onClose();
    expect(store.getState().panel).toBeNull();
  });

  it('mounts the brick dialog with the run\'s brick settings and adds its brick as the selected part', () => {
    const { store } = storeWith([boxPart('a')]);
    store.apply((state) => ({ ...state, panel: 'brick', brickDraft: { type: 'plate' } }));
    const seen: BrickBuilderDialogProps[] = [];
    const BrickBuilderDialog = (props: BrickBuilderDialogProps) => {
      seen.push(props);
      return <div>bricks</div>;
    };
    renderToStaticMarkup(<WorkspaceShell store={store} dialogs={{ BrickBuilderDialog }} />);
    // The draft set before opening must reach the dialog, so that it resumes with those settings.
    expect(seen[0].draft).toEqual({ type: 'plate' });
    seen[0].onDraftChange({ type: 'tile' });
    expect(store.getState().brickDraft).toEqual({ type: 'tile' });
    // Adding a brick also closes the panel and sets the notice, without a separate call to
    // onClose.
    seen[0].onAdd({ mesh: boxMesh(), name: 'Smooth tile 2 × 2' });
    const state = store.getState();
    expect(state.panel).toBeNull();
    expect(state.parts.map((part) => part.name)).toEqual(['a', 'Smooth tile 2 × 2']);
    expect(state.notice?.message).toBe('Smooth tile 2 × 2 added. Export at 100% scale and test the fit.');
  });

  it('offers Make a brick only when the page has its dialog', () => {
    // An empty dialogs object leaves the brick creator unavailable; supplying the component is
    // enough to take it out of the set.
    expect(unavailableCreators({}).has('brick')).toBe(true);
    expect(unavailableCreators({ BrickBuilderDialog: () => null }).has('brick')).toBe(false);
  });
});
