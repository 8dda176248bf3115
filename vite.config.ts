/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { svelte } from '@sveltejs/vite-plugin-svelte';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { templateFolderOfRel } from './src/core/templateFolder';

const src = fileURLToPath(new URL('./src', import.meta.url));
const templatesDir = path.join(src, 'templates');

const BUNDLE_ID = 'virtual:template-bundle';
const FOLDER_ID = 'virtual:template-folder/';

/** The folder of src/templates a template is in ("nav-component"; "colors" for a file at the top), or that a
 * folder's module of the template bundle stands for. */
function templateChunkOf(id: string): string | null {
  if (id.startsWith('\0' + FOLDER_ID)) return id.slice(FOLDER_ID.length + 1);
  const m = /[\\/]src[\\/]templates[\\/]([^?]+?)(?:\.svelte)?(?:\?|$)/.exec(id);
  return m ? templateFolderOfRel(m[1].split('\\').join('/')) : null;
}

/** Template paths ("templates/login-component/login") of the files under src/templates, by folder. */
function templateFolders(): Map<string, string[]> {
  const folders = new Map<string, string[]>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.svelte')) {
        const rel = path.relative(templatesDir, full).split(path.sep).join('/').replace(/\.svelte$/, '');
        const folder = templateFolderOfRel(rel);
        folders.set(folder, [...(folders.get(folder) ?? []), 'templates/' + rel]);
      }
    }
  };
  if (fs.existsSync(templatesDir)) walk(templatesDir);
  return folders;
}

/**
 * The template bundle as two kinds of module: "virtual:template-bundle" lists every template path and holds one loader
 * per folder; "virtual:template-folder/<folder>" gives a folder's templates by path. The start then carries a list of
 * names, not a loader for each file.
 */
function templateBundle(): Plugin {
  return {
    name: 'template-bundle',
    resolveId(id) {
      return id === BUNDLE_ID || id.startsWith(FOLDER_ID) ? '\0' + id : null;
    },
    load(id) {
      if (id === '\0' + BUNDLE_ID) {
        const folders = templateFolders();
        const paths = [...folders.values()].flat();
        // `.default` at the import: the bundler then reads it off the chunk, with no module object to build
        const loaders = [...folders.keys()].map((f) => `  ${JSON.stringify(f)}: () => import(${JSON.stringify(FOLDER_ID + f)}).then((m) => m.default),`);
        return `export const paths = ${JSON.stringify(paths)};\nexport const folders = {\n${loaders.join('\n')}\n};\n`;
      }
      if (id.startsWith('\0' + FOLDER_ID)) {
        const folder = id.slice(FOLDER_ID.length + 1);
        const paths = templateFolders().get(folder) ?? [];
        const file = (p: string) => JSON.stringify(path.join(src, p + '.svelte').split(path.sep).join('/'));
        return [
          ...paths.map((p, i) => `import t${i} from ${file(p)};`),
          `export default {\n${paths.map((p, i) => `  ${JSON.stringify(p)}: t${i},`).join('\n')}\n};`,
        ].join('\n');
      }
      return null;
    },
    configureServer(server) {
      // a template added or removed changes the lists
      const refresh = (file: string) => {
        if (!file.startsWith(templatesDir) || !file.endsWith('.svelte')) return;
        for (const id of server.moduleGraph.idToModuleMap.keys()) {
          if (id.startsWith('\0' + BUNDLE_ID) || id.startsWith('\0' + FOLDER_ID)) {
            const mod = server.moduleGraph.getModuleById(id);
            if (mod) server.moduleGraph.invalidateModule(mod);
          }
        }
      };
      server.watcher.on('add', refresh);
      server.watcher.on('unlink', refresh);
    },
  };
}

/**
 * Template folders that come in another folder's chunk: the public screens' (the frame, the login screen, its links
 * and pickers) in one request; the small folders most screens include (the logo, the error panel) with the code the
 * screens share; small folders of neighbouring screens together.
 */
const FOLDER_CHUNK: Record<string, string> = {
  pub: 'login-component',
  'shared-links': 'login-component',
  'language-component': 'login-component',
  shared: 'screens',
  'error-component': 'screens',
  'blog-component': 'content-extras',
  'event-component': 'content-extras',
  'embedded-webapp-component': 'content-extras',
  'feedback-component': 'content-tools',
  'twitter-component': 'content-tools',
  'user-journeys': 'content-tools',
  'budgeting-tool-component': 'content-tools',
  'assessment-access-component': 'assessment-component',
  'external-tab-component': 'external-app-component',
};

/** The slide-box library and the code that drives it: loaded when a slide box is first drawn. */
const CAROUSEL = /[\\/]node_modules[\\/]embla-carousel[\\/]|[\\/]src[\\/]kit[\\/]embla\.ts/;

/** The slide box's own modules do nothing on load but define: a screen that imports the kit and draws no slide box
 * does not load the library (its components are covered by the rule for all components). */
const CAROUSEL_CODE = /[\\/]src[\\/]kit[\\/](?:slideBoxes|embla)\.ts$/;

/** The npm package a module is from ("dayjs"), if any. */
function packageOf(id: string): string | null {
  const m = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/]/.exec(id);
  return m ? m[1].replace(/[\\/]/, '-') : null;
}

/** The shared chunk of code several lazy modules reach: its subsystem's ("signin-shared"), else "screens". */
function sharedChunkOf(id: string): string {
  // the groups' areas apart: the management screens do not load the tasks' uploads and date picker
  const area = /[\\/]src[\\/]groups[\\/](tasks|results|manage)[\\/]/.exec(id);
  if (area) return `groups-${area[1]}-shared`;
  const m = /[\\/]src[\\/](signin|content|feed|forms|groups|selfservice|emergency|app)[\\/]/.exec(id);
  if (m) return `${m[1]}-shared`;
  // the label tables only the feed and the digest read
  if (FEED_ONLY.test(id)) return 'feed-shared';
  return SHARED_AREAS.find(([test]) => test.test(id))?.[1] ?? 'screens';
}

/** Shared pieces only some screens use: in chunks of their own, so the screens without them do not load them. */
const SHARED_AREAS: [RegExp, string][] = [
  [/[\\/]src[\\/](?:core[\\/]files[\\/](?:Upload|FileUpload|FilePicker|uploadStore|Camera|filesStore)|platform[\\/]upload\.ts)/, 'uploads-shared'],
  [/[\\/]src[\\/]core[\\/]widgets[\\/](?:DatePicker|dateGrid|openDatePicker)/, 'dates-shared'],
  // long lists' row drawing: the forms and other screens with no long list do not load it
  [/[\\/]src[\\/]kit[\\/](?:slicedRows\.svelte|farRows)\.ts$/, 'rows-shared'],
];

const FEED_ONLY = /[\\/]src[\\/]core[\\/]i18n[\\/]labelStores\.ts$/;

/** The shared chunks fetched beside any lazy chunk that needs them: the bundler's runtime, the screens' shared code
 * and the login screen's. */
const PRELOADED = /[\\/](?:rolldown-runtime|screens|signin-shared|login-component)-[\w-]+\.js$/;

type ModuleGraph = { getModuleInfo(id: string): { importers: readonly string[] } | null };

/**
 * The lazy chunk of a module the start does not load. A template goes with its folder; other code with the one
 * folder or the one lazily loaded module (a controller, a service) that reaches it; code that several of them reach
 * goes into "screens", so a screen loads its folder, its controller and that one shared chunk (not a file for each
 * small service).
 */
function lazyChunkOf(id: string, graph: ModuleGraph): string | null {
  if (CAROUSEL.test(id)) return 'carousel';
  const own = templateChunkOf(id);
  if (own) return FOLDER_CHUNK[own] ?? own;
  // code an import() of its own loads: a chunk of its own, named after it
  if (!graph.getModuleInfo(id)?.importers.length) return null;
  const owners = new Set<string>();
  const seen = new Set([id]);
  const todo = [id];
  while (todo.length) {
    const at = todo.pop()!;
    const folder = templateChunkOf(at);
    if (folder) {
      owners.add(FOLDER_CHUNK[folder] ?? folder);
      continue;
    }
    const importers = graph.getModuleInfo(at)?.importers ?? [];
    if (!importers.length) owners.add(at);
    for (const imp of importers) if (!seen.has(imp)) seen.add(imp), todo.push(imp);
  }
  // a library several of them use comes in a chunk of its own, so a screen that needs none of it loads none of it;
  // a subsystem's code that several of its screens share comes in that subsystem's chunk, so another subsystem's
  // screens do not load it
  if (owners.size > 1) return packageOf(id) ?? sharedChunkOf(id);
  const [only] = owners;
  // one lazily loaded module reaches it: the bundler puts it with that module
  return only && !only.includes('/') ? only : null;
}

export default defineConfig(({ mode }) => ({
  plugins: [svelte(), templateBundle()],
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
    // The start names every lazy chunk's dependencies to fetch them beside it; only the ones nearly every screen needs
    // are named (the start's budget pays for each name), the others come when their chunk asks for them. A chunk's
    // styles are always named: nothing else loads them.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css') || PRELOADED.test(d)) },
    rolldownOptions: {
      // A component's module only defines it (its styles are modules of their own), so a component imported through an
      // index but drawn by no one is left out, and with it what only it imports.
      treeshake: {
        moduleSideEffects: [
          { test: /\.svelte$/, sideEffects: false },
          { test: CAROUSEL_CODE, sideEffects: false },
        ],
      },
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
    testTimeout: 15_000,
    reporters: ['default', ['json', { outputFile: '.results/unit.json' }]],
  },
}));
