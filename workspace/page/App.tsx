/*
 * Hands the store and the optional creator dialogs to the workspace shell, keeping no state
 * itself.
 */
import type { CreatorDialogs } from '../shell/creator-dialogs.ts';
import type { ShellStore } from '../shell/shell-store.ts';
import { WorkspaceShell } from '../shell/WorkspaceShell.tsx';

export function App({ store, dialogs }: { store: ShellStore; dialogs?: CreatorDialogs }) {
  return <WorkspaceShell store={store} dialogs={dialogs} />;
}
