// Keeps a fault inside one dialog or drawer: React unmounts the whole page when a render throws, so the panel's
// own subtree is caught here and replaced by a message and a way out. The workspace and its parts stay as they
// were; the boundary starts afresh whenever another panel opens, without remounting the panel it holds.
import { Component, type ErrorInfo, type ReactNode } from 'react';

export const PANEL_FAULT_TITLE = 'This window stopped working';
export const PANEL_FAULT_TEXT = 'Something in it could not be shown. Your workspace and its parts are unchanged. Close the window to go on working.';

interface Props {
  /** Which panel is open: a change clears a caught fault. */
  panel: unknown;
  onClose: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  panel: unknown;
}

export class PanelErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, panel: this.props.panel };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.panel === state.panel ? null : { failed: false, panel: props.panel };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The cause stays for whoever debugs it; the user sees the plain message.
    console.error(error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="modal-backdrop">
        <div className="modal" role="alertdialog" aria-modal="true" aria-labelledby="panel-fault-title" aria-describedby="panel-fault-text">
          <h2 id="panel-fault-title">{PANEL_FAULT_TITLE}</h2>
          <p id="panel-fault-text">{PANEL_FAULT_TEXT}</p>
          <button type="button" className="primary" autoFocus onClick={this.props.onClose}>Close</button>
        </div>
      </div>
    );
  }
}
