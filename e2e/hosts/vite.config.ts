// Test-only host pages: each e2e/hosts/<name>/index.html mounts components that no screen of this build hosts
// yet. Built apart from the app (never part of its build or routes); the e2e runner builds them into a folder of
// its own and the journeys serve them under "/__hosts/" on the fixture server's origin.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { svelte } from '@sveltejs/vite-plugin-svelte';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');

const pages = Object.fromEntries(
  fs
    .readdirSync(here, { withFileTypes: true })
    .filter((d) => d.isDirectory() && fs.existsSync(path.join(here, d.name, 'index.html')))
    .map((d) => [d.name, path.join(here, d.name, 'index.html')]),
);

export default defineConfig({
  root: here,
  base: '/__hosts/',
  publicDir: false,
  plugins: [svelte({ configFile: path.join(root, 'svelte.config.js') })],
  resolve: { alias: { $lib: path.join(root, 'src') } },
  define: { __DEVICE_MODE__: 'false' },
  build: {
    outDir: path.join(root, '.results', 'e2e-hosts'),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { input: pages },
  },
});
