/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { svelte } from '@sveltejs/vite-plugin-svelte';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('./src', import.meta.url));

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
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    reporters: ['default', ['json', { outputFile: '.results/unit.json' }]],
  },
}));
