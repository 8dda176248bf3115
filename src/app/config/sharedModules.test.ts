// The shared modules the screens look up: each route opens with its template from the bundle, and each shared
// piece is exported where the older screens' templates and the component screens import it from.
// Routes and pieces of assessments, the blog, the budgeting tool, events, external apps, feeds, feedback and forms
// come with their own screens and are not looked for here.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createRouter, type Params } from '$lib/framework/router';
import { resetTemplates, templateCache } from '$lib/framework/templates';
import { addTemplates, templateBundle } from '$lib/core/templates';
import { context } from '$lib/core/context';
import { registerStates } from './index';

/**
 * One route to check. `address` is the full path including the parent's, `outlet` the named view
 * the screen fills. `auth` and `waitsForContext` are read from the state's own declaration: its
 * `authRequired` flag and the presence of a `contextReady` resolve.
 */
type Row = [name: string, address: string, params: Params, outlet: string, template: string | RegExp, auth: boolean, waitsForContext: boolean];

/**
 * The pattern for `app.auth` accepts any one template directly under `templates/auth-component/`,
 * whereas the other rows name theirs in full. A new row needs both the address and the params it
 * yields, because matching and moving are checked separately.
 */
const ROUTES: Row[] = [
  ['pub.about', '/pub/about', {}, 'pub-content', 'templates/pub/about', false, false],
  ['pub.design', '/pub/design', {}, 'pub-content', 'templates/design-bridge/design', false, false],
  ['pub.test', '/pub/test', {}, 'pub-content', 'templates/test-bridge/test', false, false],
  ['app.notifications', '/app/notifications', {}, 'app-notifications', 'templates/notification-component/notifications', true, true],
  ['app.auth', '/app/auth/n1', { id: 'n1' }, 'app-home', /^templates\/auth-component\/[\w-]+$/, true, false],
  ['app.facialInit', '/app/facial-init', {}, 'app-home', 'templates/facial-auth-component/facial-init', true, false],
];

describe('routes of the shared modules', () => {
  // One router serves all rows, so each move starts from the state the row before it left open.
  const router = createRouter();

  beforeAll(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    registerStates(router);
    addTemplates();
    // as for a visitor: nobody to load, the context is ready at once
    context.preAuthReady();
    // Makes a move wait for the templates of its views, which is why the cache can be read
    // synchronously afterwards. A view without a `templateUrl` puts `undefined` into the list,
    // which `Promise.all` accepts.
    router.setViewPreloader((views) =>
      Promise.all(views.map((v) => v.declaration.templateUrl && templateCache.load(v.declaration.templateUrl))),
    );
  });
  // The cache is shared by the whole module, so the bundle added above is taken out again.
  afterAll(() => resetTemplates());

  it('the public frame is abstract at "/pub" and holds the outlet of the public screens', async () => {
    const pub = router.get('pub');
    expect(pub?.abstract).toBe(true);
    expect(pub?.url).toBe('/pub');
    // The frame fills the unnamed view. An entry may also be a function of the move's params,
    // hence the `typeof` test before its template is read; a missing or computed entry makes the
    // expectation fail instead of throwing.
    const frame = pub?.declaration.views?.[''];
    expect(typeof frame === 'object' && frame.templateUrl).toBe('templates/pub/frame');
  });

  it.each(ROUTES)('%s opens at %s with its template', async (name, address, params, outlet, template, auth, waits) => {
    // The address must lead to this state and no other. `objectContaining` tolerates extra params:
    // for `/app/auth/n1` only `id: 'n1'` is required, and for an empty `params` just the name
    // counts.
    expect(router.match(address)).toEqual({ name, params: expect.objectContaining(params) });
    const moved = await router.go(name, params, { location: false });
    // read after the move: a state may come as a stub whose declaration loads with its first move
    const state = router.get(name)!;
    // Comparing with `true` turns a missing `data` or flag into `false`, so public states need not
    // declare it.
    expect(state.declaration.data?.authRequired === true).toBe(auth);
    // Looks for the key only; what the resolve returns is not examined.
    expect('contextReady' in (state.declaration.resolve ?? {})).toBe(waits);
    // A move also carries the views of parent states, such as the frame of `pub`, so the screen's
    // own view is picked by state name.
    const view = moved.views.find((v) => v.stateName === name);
    expect(view?.outlet).toBe(outlet);
    const path = view?.declaration.templateUrl ?? '';
    expect(path).toMatch(template);
    // A string given to `toMatch` passes as a mere substring, so this exact lookup among the
    // bundle's keys is what catches a longer or misspelt path.
    expect(Object.keys(templateBundle)).toContain(path);
    // A function here means the template is loaded, not just registered with a lazy loader.
    expect(templateCache.get(path)).toBeTypeOf('function');
  });
});

/**
 * One export to find. `row` and `where` only label the test; `load` does the import and repeats
 * the path as a literal, because the bundler resolves dynamic imports from literal paths. When a
 * module moves, both must change. `kind` is the `typeof` of the export, with `default` as the name
 * for a Svelte component.
 */
type Piece = [row: string, where: string, load: () => Promise<Record<string, unknown>>, name: string, kind: 'function' | 'object'];

// the module a screen imports each piece from, and the name it imports
const PIECES: Piece[] = [
  // directives
  ['fileIcon', '$lib/core/files/FileIcon.svelte', () => import('$lib/core/files/FileIcon.svelte'), 'default', 'function'],
  ['fileLink', '$lib/core/files/FileLink.svelte', () => import('$lib/core/files/FileLink.svelte'), 'default', 'function'],
  ['focusMe', '$lib/core/directives', () => import('$lib/core/directives'), 'focusMe', 'function'],
  ['focusOn', '$lib/core/directives', () => import('$lib/core/directives'), 'focusOn', 'function'],
  ['includeReplace', '$lib/framework/Include.svelte', () => import('$lib/framework/Include.svelte'), 'default', 'function'],
  ['input, textarea', '$lib/core/filters', () => import('$lib/core/filters'), 'installTypedTextSanitizer', 'function'],
  ['navIcon', '$lib/core/directives', () => import('$lib/core/directives'), 'NavIcon', 'function'],
  ['navImage', '$lib/core/directives', () => import('$lib/core/directives'), 'navImage', 'function'],
  ['onlyNum', '$lib/core/directives', () => import('$lib/core/directives'), 'onlyNum', 'function'],
  ['scrollOnClick', '$lib/core/directives', () => import('$lib/core/directives'), 'scrollOnClick', 'function'],
  ['kqWithNewlines', '$lib/core/directives', () => import('$lib/core/directives'), 'kqWithNewlines', 'function'],
  // services
  ['customScrollDelegate', '$lib/core/directives', () => import('$lib/core/directives'), 'customScrollDelegate', 'object'],
  ['GoKeyService', '$lib/content/public', () => import('$lib/content/public'), 'loadGoKeyService', 'function'],
  ['Push', '$lib/app/push', () => import('$lib/app/push'), 'Push', 'object'],
  // components
  ['contentCommentsBridge', '$lib/core/comments', () => import('$lib/core/comments'), 'contentCommentsBridge', 'function'],
  ['datePicker', '$lib/core/widgets', () => import('$lib/core/widgets'), 'datePicker', 'function'],
  ['navErrorComponent', '$lib/core/widgets', () => import('$lib/core/widgets'), 'navErrorComponent', 'function'],
  ['emergencyCommunicationComponent', '$lib/emergency/EmergencyCommunicationComponent.svelte', () => import('$lib/emergency/EmergencyCommunicationComponent.svelte'), 'default', 'function'],
  ['facialAuth', '$lib/signin/facial/FacialAuth.svelte', () => import('$lib/signin/facial/FacialAuth.svelte'), 'default', 'function'],
  // a controller without a route
  ['AuthElevationPwdCtrl', '$lib/signin/elevated/AuthElevationPwdCtrl.svelte', () => import('$lib/signin/elevated/AuthElevationPwdCtrl.svelte'), 'AuthElevationPwdCtrl', 'function'],
  // stores and components of the component screens
  ['badges', '$lib/app/notifications', () => import('$lib/app/notifications'), 'badges', 'object'],
  ['messagesStore', '$lib/app/notifications', () => import('$lib/app/notifications'), 'messagesStore', 'object'],
  ['filesStoreRegistry', '$lib/core/files', () => import('$lib/core/files'), 'filesStoreRegistry', 'object'],
  ['ContentCommentsPlaceholder', '$lib/core/comments', () => import('$lib/core/comments'), 'ContentCommentsPlaceholder', 'function'],
  // the routes' registries
  ['appRoutes', '$lib/app/config', () => import('$lib/app/config'), 'appRoutes', 'function'],
  ['pubRoutes', '$lib/app/config', () => import('$lib/app/config'), 'pubRoutes', 'function'],
];

describe('shared pieces', () => {
  it.each(PIECES)('%s is reached at %s', async (_row, _where, load, name, kind) => {
    // A missing export reads as `undefined` and fails the comparison, while a missing module
    // already fails in `load()`.
    expect(typeof (await load())[name]).toBe(kind);
  });

  it('the stores and the files registry offer what the component screens call', async () => {
    const { badges, messagesStore } = await import('$lib/app/notifications');
    const { filesStoreRegistry } = await import('$lib/core/files');
    // `subscribe` is the store contract that lets a component read a store with the `$` prefix.
    for (const store of [badges, messagesStore]) expect(store.subscribe).toBeTypeOf('function');
    // `as const` keeps the names as literal types, so a method dropped from the registry's type
    // also fails the type check.
    for (const op of ['getFilesStore', 'deleteFileStore', 'clearAll'] as const) expect(filesStoreRegistry[op]).toBeTypeOf('function');
  });

  // The literal types let `plugin` index `plugins` directly. Only the presence of the methods is
  // checked; none of them is called, so no device feature is needed.
  it.each([
    ['fileOpener', ['open']],
    ['push', ['getToken', 'onReceived']],
    ['badge', ['set', 'clear']],
  ] as const)('the native %s plugin is reached through the platform', async (plugin, methods) => {
    const { plugins } = await import('$lib/platform');
    // The cast is there because the plugin types have no string index; an absent method comes back
    // as `undefined` and fails.
    for (const method of methods) expect((plugins[plugin] as unknown as Record<string, unknown>)[method]).toBeTypeOf('function');
  });

  it('the wiring installs the page global that company markup calls', async () => {
    const calls = await import('$lib/core/callScopeFunction');
    // Spies on the module's export, not on the global, so the test proves that the global hands
    // its call on to this function.
    const call = vi.spyOn(calls, 'callScopeFunction');
    // A fresh router, because a state name declared twice on the same one is refused with an
    // error.
    registerStates(createRouter());
    // Called the way inline markup would, through the global object, whose type does not know the
    // name.
    ((globalThis as Record<string, unknown>).callScopeFunction as (...a: unknown[]) => void)('row-1', 'navToItem', 1);
    // The call may arrive after the global has returned, hence the wait. Three arguments go in and
    // four come out: the last, not given here, is passed on as `undefined`.
    await vi.waitFor(() => expect(call).toHaveBeenCalledWith('row-1', 'navToItem', 1, undefined));
  });
});
