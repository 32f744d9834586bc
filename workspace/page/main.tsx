import { createRoot } from 'react-dom/client';
import { ShellStore } from '../shell/shell-store.ts';
import { App } from './App.tsx';
import { pageShellSetup } from './page-setup.ts';

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element.');
// The tool catalogue supplies the automatic cut defaults; until it is mounted the cut options start empty.
const store = new ShellStore(pageShellSetup({}));
createRoot(root).render(<App store={store} />);
