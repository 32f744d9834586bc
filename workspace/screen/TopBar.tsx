// The top bar: product mark, application menu, project controls, history, tool drawers, loading and export.
import type { ReactNode } from 'react';
import { ChevronDown, Download, FilePlus2, FolderOpen, Hexagon, Redo2, Sparkles, Undo2, Wrench } from 'lucide-react';
import { IconButton } from '../shell/IconButton.tsx';
import type { ShortcutLabels } from '../../shared/app-info.ts';
import { AppMenu, type MenuGroup } from './AppMenu.tsx';

/**
 * Draws the bar from props alone and holds no state, so the caller decides whether a drawer is
 * open, history exists or work is running. Clicks go straight out through the callbacks. The menu
 * groups and project controls arrive ready made and are placed as given.
 */
export interface TopBarProps {
  menu: MenuGroup[];
  /**
   * Sits between the menu and the history buttons. The bar does not apply busy to it, so its owner
   * has to.
   */
  projectControls?: ReactNode;
  labels: ShortcutLabels;
  /**
   * Disables every button the bar draws itself. The flags for history and parts narrow that
   * further: undo needs canUndo true and busy false.
   */
  busy: boolean;
  canUndo: boolean;
  canRedo: boolean;
  /**
   * Only export depends on this. Loading and adding stay available in an empty workspace, since
   * they are how parts get in.
   */
  hasParts: boolean;
  /**
   * Feeds aria-expanded on the Create button, as toolsOpen does for Mesh tools; neither changes
   * what a click calls.
   */
  createOpen: boolean;
  toolsOpen: boolean;
  /**
   * A ref under an ordinary prop name, set on the Create button, so the owner can reach that
   * element while the bar itself takes no ref.
   */
  createButton: React.Ref<HTMLButtonElement>;
  onUndo: () => void;
  onRedo: () => void;
  onCreate: () => void;
  onMeshTools: () => void;
  onLoad: () => void;
  onAdd: () => void;
  onExport: () => void;
}

export function TopBar(props: TopBarProps) {
  const { labels, busy } = props;
  return (
    <header className="top-bar">
      <div className="product-mark" aria-label="Kerfwell" role="img">
        <Hexagon size={20} aria-hidden="true" />
        <span aria-hidden="true">Kerf<em>well</em></span>
      </div>
      <AppMenu groups={props.menu} />
      {props.projectControls}
      <div className="history-buttons">
        <IconButton icon={Undo2} label={`Undo (${labels.undo})`} disabled={!props.canUndo || busy} onClick={props.onUndo} />
        <IconButton icon={Redo2} label={`Redo (${labels.redo})`} disabled={!props.canRedo || busy} onClick={props.onRedo} />
      </div>
      <div className="top-bar-actions">
        <button type="button" ref={props.createButton} className="top-button" aria-expanded={props.createOpen} disabled={busy} onClick={props.onCreate}>
          <Sparkles size={17} aria-hidden="true" />
          Create
          <ChevronDown size={15} aria-hidden="true" />
        </button>
        <button type="button" className="top-button" aria-expanded={props.toolsOpen} disabled={busy} onClick={props.onMeshTools}>
          <Wrench size={17} aria-hidden="true" />
          Mesh tools
        </button>
        <button type="button" className="top-button" title={`Load a model; Undo restores the previous models (${labels.open})`} disabled={busy} onClick={props.onLoad}>
          <FolderOpen size={17} aria-hidden="true" />
          Load model
        </button>
        <button type="button" className="top-button" title="Add models to the current workspace" disabled={busy} onClick={props.onAdd}>
          <FilePlus2 size={17} aria-hidden="true" />
          Add models
        </button>
        <button type="button" className="top-button primary" disabled={busy || !props.hasParts} onClick={props.onExport}>
          <Download size={17} aria-hidden="true" />
          Export parts
          <ChevronDown size={15} aria-hidden="true" />
        </button>
      </div>
    </header>
  );
}
