/*
 * Starts the page as the module loads: it finds the mount element, builds one store from the page
 * setup and renders the app. The element is checked first, so a page without it stops before a
 * store exists.
 */
import { createRoot } from 'react-dom/client';
import { autoCutDefaults } from '../../tools/catalogue/tool-defaults.ts';
import { ShellStore } from '../shell/shell-store.ts';
import { ImageReliefDialog } from '../../makers/image/relief/screen/ImageReliefDialog.tsx';
import { TintweaveDialog } from '../../tintweave/studio/TintweaveDialog.tsx';
import { BrickBuilderDialog } from '../../makers/parametric/bricks/screen/BrickBuilderDialog.tsx';
import { App } from './App.tsx';
import { pageShellSetup } from './page-setup.ts';

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element.');
const store = new ShellStore(pageShellSetup(autoCutDefaults));
createRoot(root).render(<App store={store} dialogs={{ ImageReliefDialog, TintweaveDialog, BrickBuilderDialog }} />);
