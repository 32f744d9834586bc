import { defineConfig } from 'vite';

// The page is served by the host from dist/page at a fixed virtual origin, so asset paths stay absolute.
export default defineConfig({
  root: 'workspace/page',
  base: '/',
  publicDir: false,
  build: {
    outDir: '../../dist/page',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      // lucide-react marks its modules "use client" for server frameworks; a plain bundle has nothing to keep there.
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  worker: { format: 'es' },
  esbuild: { jsx: 'automatic' },
});
