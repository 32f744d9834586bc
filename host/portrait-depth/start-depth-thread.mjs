// Entry of the depth thread: loads the TypeScript thread module through tsx, as the host itself is run.
import { tsImport } from 'tsx/esm/api';

await tsImport('./portrait-depth-worker.ts', import.meta.url);
