/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { svelte } from '@sveltejs/vite-plugin-svelte';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('./src', import.meta.url));

/** The folder of src/templates a template is in ("nav-component"; "colors" for a file at the top). */
function templateChunkOf(id: string): string | null {
  const m = /[\\/]src[\\/]templates[\\/]([^\\/?]+?)(?:\.svelte)?(?:[\\/?]|$)/.exec(id);
  return m ? m[1] : null;
}

/** The public screens' folders (the frame, the login screen, its links and pickers) come in one request. */
const FIRST_SCREEN: Record<string, string> = {
  pub: 'login-component',
  'shared-links': 'login-component',
  'language-component': 'login-component',
};

type ModuleGraph = { getModuleInfo(id: string): { importers: readonly string[] } | null };

/**
 * The lazy chunk of a module the start does not load: its template folder, or for code that only templates import,
 * the one folder whose templates reach it, or "screens" for code the templates of several folders share.
 */
function lazyChunkOf(id: string, graph: ModuleGraph): string | null {
  const folders = new Set<string>();
  const seen = new Set([id]);
  const todo = [id];
  while (todo.length) {
    const at = todo.pop()!;
    const folder = templateChunkOf(at);
    if (folder) {
      folders.add(FIRST_SCREEN[folder] ?? folder);
      continue;
    }
    const importers = graph.getModuleInfo(at)?.importers ?? [];
    // a root that is no template: the entry, or code an import() of its own loads
    if (!importers.length) return null;
    for (const imp of importers) if (!seen.has(imp)) seen.add(imp), todo.push(imp);
  }
  return folders.size === 1 ? [...folders][0] : folders.size ? 'screens' : null;
}

export default defineConfig(({ mode }) => ({
  plugins: [svelte()],
  resolve: {
    alias: { $lib: src },
    conditions: mode === 'test' ? ['browser'] : undefined,
  },
  // Device mode (the bridge fakes driven by end-to-end tests) is compiled in only when asked for.
  define: {
    __DEVICE_MODE__: JSON.stringify(process.env.DEVICE_MODE === '1' || mode === 'test'),
  },
  base: '/',
  build: {
    outDir: 'dist',
    manifest: true,
    sourcemap: false,
    target: 'es2022',
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // what the start loads stays in the entry
            { name: 'app', tags: ['$initial'], priority: 1 },
            {
              name: lazyChunkOf,
              debugName: 'templates',
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    reporters: ['default', ['json', { outputFile: '.results/unit.json' }]],
  },
}));
