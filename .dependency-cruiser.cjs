// Layers point one way: main → app → subsystems → core → framework, kit → platform. A subsystem reaches
// another only through its public face (public.ts); templates are views and may import the layer of their screen.
const SUBSYSTEMS = '(signin|content|feed|forms|groups|selfservice|emergency)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A circle of imports has no layer order.',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { pathNot: '\\.test\\.ts$' } },
    },
    {
      name: 'platform-is-the-floor',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(framework|kit|core|app|templates|main)|^src/' + SUBSYSTEMS + '/' },
    },
    {
      name: 'framework-and-kit-know-no-app-code',
      severity: 'error',
      from: { path: '^src/(framework|kit)/' },
      to: { path: '^src/(core|app|templates|main)|^src/' + SUBSYSTEMS + '/' },
    },
    {
      name: 'core-knows-no-subsystem',
      severity: 'error',
      comment: 'The retry panel is drawn by core, offline too, so its template comes with it.',
      from: { path: '^src/core/' },
      to: { path: '^src/(app|templates|main)|^src/' + SUBSYSTEMS + '/', pathNot: '^src/templates/error-component/' },
    },
    {
      name: 'core-templates-stay-in-core',
      severity: 'error',
      from: { path: '^src/templates/error-component/' },
      to: { path: '^src/(app|templates|main)|^src/' + SUBSYSTEMS + '/', pathNot: '^src/templates/error-component/' },
    },
    {
      name: 'subsystems-know-no-shell',
      severity: 'error',
      from: { path: '^src/' + SUBSYSTEMS + '/' },
      to: { path: '^src/(app|templates|main)' },
    },
    {
      name: 'subsystems-meet-at-their-public-face',
      severity: 'error',
      comment: "Another subsystem's internals are reached only through its public.ts (or handed in by src/app).",
      from: { path: '^src/' + SUBSYSTEMS + '/' },
      to: { path: '^src/' + SUBSYSTEMS + '/', pathNot: ['^src/$1/', '^src/' + SUBSYSTEMS + '/public\\.ts$'] },
    },
    {
      name: 'the-shell-uses-public-faces',
      severity: 'error',
      from: { path: '^src/app/' },
      to: { path: '^src/' + SUBSYSTEMS + '/', pathNot: '^src/' + SUBSYSTEMS + '/public\\.ts$' },
    },
    {
      name: 'nothing-imports-the-entry',
      severity: 'error',
      from: {},
      to: { path: '^src/main\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.ts$|/testing\\.ts$|/fixtures/|/demo/|testFixture\\.ts$|testPlatform\\.ts$|platformFake\\.ts$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.svelte', '.svelte.ts', '.json'] },
  },
};
