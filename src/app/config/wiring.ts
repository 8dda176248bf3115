// Wires the subsystems in, in one written order: each adds its states and shell hooks through its own
// `register(app, deps)` and gets the services of the others in `deps`. A service that may answer later loads its
// subsystem's chunk on first use, so the start does not download it.
import type { Router, StateDeclaration } from '$lib/framework/router';
import type { App } from '$lib/core/registration';
import { platform } from '$lib/platform';
import { registerCoreFilters, installTypedTextSanitizer } from '$lib/core/filters';
import * as signin from '$lib/signin/public';
import * as content from '$lib/content/public';
import * as emergency from '$lib/emergency/public';
import * as selfservice from '$lib/selfservice/public';
import * as feed from '$lib/feed/public';
import * as forms from '$lib/forms/public';
import * as groups from '$lib/groups/public';
import { setTargetHooks } from '$lib/app/notifications/targetHooks';
import { navToItem } from '$lib/app/shell/shellFunctions';
import { setShellHooks, shellHooks } from '$lib/app/shell/hooks';
import { setFileLinkHooks } from '$lib/core/files/fileLinkHooks';

const push = () => import('$lib/app/push').then((m) => m.Push);

type StateRouter = Pick<Router, 'state' | 'isDeclared' | 'lazyStates'>;

/** "name /address" of a declaration, as a lazy state's stub names it. */
export const stubOf = (decl: StateDeclaration) => (decl.url === undefined ? decl.name : `${decl.name} ${decl.url}`);

/** The face the subsystems register through; a state name taken twice is a wiring fault. */
export function appFace(router: StateRouter): App {
  const once = (name: string) => {
    // by name only: compiling each state here would compile every parent again after each registration
    if (router.isDeclared(name)) throw new Error(`state "${name}" is registered twice`);
  };
  return {
    state(decl) {
      once(decl.name);
      router.state(decl);
    },
    lazyStates(stubs, load) {
      for (const stub of stubs) once(stub.split(' ')[0]!);
      router.lazyStates(stubs, () =>
        load().then((decls) => {
          // both ways: a declaration without its stub could not be reached by its address before the load
          const loaded = decls.map(stubOf);
          const odd = [...stubs.filter((s) => !loaded.includes(s)), ...loaded.filter((s) => !stubs.includes(s))];
          if (odd.length) throw new Error(`lazy states whose stub and declaration differ: ${odd.join(', ')}`);
          return decls;
        }),
      );
    },
    shellHooks: (hooks) => setShellHooks(hooks),
  };
}

export function connectSubsystems(router: StateRouter): void {
  registerCoreFilters();
  installTypedTextSanitizer();
  const app = appFace(router);

  signin.register(app, {
    loadRowDecorator: () => content.loadNavItemService().then((rows) => (item: unknown) => rows.setNavItemOptions(item)),
    loadGateNav: (id, reload) => content.loadNavService().then((navs) => navs.getOneNav(id, null, reload)),
    profile: {
      sendPushToSelf: (title, body) => push().then((p) => p.sendPushToSelf(title, body)),
      loadNewNavs: (reset, params) => content.loadNavService().then((navs) => navs.loadNewNavs(reset, params)),
    },
  });
  content.register(app, {
    loadOneNavSecure: (path, params) => signin.ElevatedAPI.loadOneNavSecure(path, params),
    listEmergency: () => emergency.EmergencyCommunicationService.list(),
    loadBlog: (id, query) => forms.loadFormService().then((f) => f.loadBlog(id, query)),
  });
  selfservice.register(app, {
    showSupportModal: (data) => signin.ElevatedAPI.showSupportModal(data),
    // the sign-in subsystem's privacy-policy modal, which works on its opener's scope
    privacyTemplate: 'templates/register-component/privacy',
  });
  forms.register(app, { handleNextIdRead: (id) => content.loadNavService().then((navs) => navs.handleNextIdRead(id)) });
  feed.register(app, {
    loadNavService: () => content.loadNavService(),
    listEmergency: () => emergency.EmergencyCommunicationService.list(),
  });
  // the pinboard clears the what's-new mark of the row that led to it once it has loaded
  feed.setPinboardHooks({ markWhatsNewAsRead: (navId) => content.loadNavService().then((navs) => navs.markWhatsNewAsRead(navId)) });
  // the group chat is the feed screen opened on the group's feed
  groups.register(app, { feedScreen: { templateUrl: feed.FEED_SCREEN_TEMPLATE, controller: feed.feedScreenController } });
  emergency.register(app, { handleGotoKey: (key) => content.loadGoKeyService().then((g) => g.handleGotoKey(key)) });

  signin.Auth.setPushSetup(() => push().then((p) => p.setup()));
  platform.onResume(() => void push().then((p) => p.checkForUnreadPush()));
  setShellHooks({
    checkForUnreadPush: () => push().then((p) => p.checkForUnreadPush()),
    digestHandleBackButton: () => feed.digestHandleBackButton(),
  });
  content.setGoKeyHooks({ navToItem: (item) => navToItem(item) });
  // an opened document clears its what's-new mark through the content subsystem's hook
  setFileLinkHooks({ setItemAsNavigated: (item) => shellHooks.setItemAsNavigated(item) });
  setTargetHooks({
    navToItem: (item) => navToItem(item),
    handleGotoKey: (key) => content.loadGoKeyService().then((g) => g.handleGotoKey(key)),
    // `isGoToState` answers at once, so it keeps the default: the same test as the go-key service's
    handleGoToState: (key) => content.loadGoKeyService().then((g) => g.handleGoToState(key)),
  });
}
