// Entry point of the desktop host: `npm start` runs it. "--dev" loads the page from the development server.
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHost } from './host-app.ts';
import { hostPaths } from './paths.ts';
import { createPlatformShell } from './shell/platform-shell.ts';

const appRoot = dirname(dirname(fileURLToPath(import.meta.url)));
// An installation carries its resources folder beside the application; the source tree has none.
const packaged = existsSync(join(appRoot, 'resources'));
const { version } = JSON.parse(readFileSync(join(appRoot, 'package.json'), 'utf8')) as { version: string };
const home = homedir();
const shell = createPlatformShell();

try {
  const host = await startHost({
    dev: process.argv.includes('--dev'),
    packaged,
    version,
    paths: hostPaths({ platform: process.platform, env: process.env, home, appRoot, packaged }),
    home,
    system: { platform: process.platform, arch: process.arch },
    shell,
    browserSetting: process.env.KERFWELL_BROWSER || undefined,
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => void host.quit());
  await host.exited;
  process.exit(0);
} catch {
  // startHost has shown the failure to the user and stopped everything it started.
  process.exit(1);
}
