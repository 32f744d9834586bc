// What the page hands the shell at load: its storage, platform and worker factory.
import { isMac } from '../../shared/app-info.ts';
import { createPageGeometryWorker } from '../runner/geometry-worker-client.ts';
import { noStorage, type PageStorage } from '../shell/page-storage.ts';
import type { ShellSetup } from '../shell/shell-store.ts';
import { encodePngDataUrl } from './png-encoder.ts';

/** The page's local storage; a browser that refuses storage gets one that remembers nothing. */
function pageStorage(): PageStorage {
  try {
    return window.localStorage ?? noStorage;
  } catch {
    return noStorage;
  }
}

export function pageShellSetup(autoCutDefaults: ShellSetup['autoCutDefaults']): ShellSetup {
  return {
    storage: pageStorage(),
    isMac,
    autoCutDefaults,
    createGeometryWorker: createPageGeometryWorker,
    encodePng: encodePngDataUrl,
  };
}
