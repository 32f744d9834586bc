// Starts the desktop host, which opens the application window. With --dev it first starts the Vite development
// server on the loopback address, and stops it when the host ends.
import { spawn } from 'node:child_process';
import { once } from 'node:events';

const args = process.argv.slice(2);
const children = [];

function start(command, commandArgs, options) {
  const child = spawn(command, commandArgs, { stdio: 'inherit', ...options });
  children.push(child);
  return child;
}

async function waitForServer(address, attempts = 100) {
  for (let attempt = 0; attempt < attempts; attempt++) {
    try {
      await globalThis.fetch(address);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`The development server did not answer at ${address}.`);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}

if (args.includes('--dev')) {
  start(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', '5173', '--strictPort']);
  await waitForServer('http://127.0.0.1:5173/');
}
const host = start(process.execPath, ['--import', 'tsx', 'host/main.ts', ...args]);
const [code] = await once(host, 'exit');
for (const child of children) if (child !== host) child.kill();
process.exit(code ?? 1);
