import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('./web/', import.meta.url));
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The pages of the windows and the LAN page, one entry each, built into out/renderer. */
export default defineConfig({
  root,
  base: './',
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  // on 127.0.0.1, which both loopback names reach: the main window comes by "localhost", the others by 127.0.0.1;
  // the pages' API calls and event stream go on to castdeck itself
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    proxy: { '/api': { target: `http://127.0.0.1:${process.env['CASTDECK_PORT'] || '3838'}` } },
  },
  build: {
    outDir: fileURLToPath(new URL('./out/renderer/', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: `${root}index.html`,
        splash: `${root}splash.html`,
        telop: `${root}telop.html`,
        debug: `${root}debug.html`,
        web: `${root}web.html`,
      },
    },
  },
});
