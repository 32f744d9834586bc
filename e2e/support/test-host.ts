// A real host for the browser tests: an unpackaged, headless run whose user data and page live in a folder of the
// test's own, with a fake desktop shell unless the test brings one.
import { join } from 'node:path';
import type { HostOptions } from '../../host/host-app.ts';
import { hostPaths } from '../../host/paths.ts';
import { createFakeShell } from '../../host/shell/fake-shell.ts';

export function testHostOptions(root: string, browser: string | undefined, extra: Partial<HostOptions> = {}): HostOptions {
  return {
    dev: false,
    packaged: false,
    version: '0.1.0',
    paths: hostPaths({ platform: process.platform, env: { KERFWELL_USER_DATA: join(root, 'user') }, home: root, appRoot: root, packaged: false }),
    home: root,
    system: { platform: process.platform, arch: process.arch },
    shell: createFakeShell(),
    browserSetting: browser,
    headless: true,
    ...extra,
  };
}
