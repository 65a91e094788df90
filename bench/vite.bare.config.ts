import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The start-up benchmark's page (index.html), or with BARE_PAGE=interaction the interaction benchmark's, each
// built on its own so that neither carries the other's code.
const page = process.env.BARE_PAGE === 'interaction' ? 'interaction' : 'index';

export default defineConfig({
  root: 'bench/bare',
  base: './',
  plugins: [react()],
  build: {
    outDir: page === 'index' ? '../../dist-bench-bare' : `../../dist-bench-bare-${page}`,
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { input: fileURLToPath(new URL(`./bare/${page}.html`, import.meta.url)) },
  },
});
