import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRouter, type StateDeclaration } from '$lib/framework/router';
import type { App } from '$lib/core/registration';

// the member context is in; the chat's lookup answers as each test says
const feedOptions = vi.hoisted(() => ({ reply: { status: 200, data: { enabled: true } as unknown } }));
vi.mock('$lib/core/context', () => ({ context: { ready: Promise.resolve({ memberId: 'm1' }) } }));
vi.mock('./GroupService', () => ({ GroupService: { getFeedOptions: vi.fn(async () => feedOptions.reply) } }));

const { register } = await import('./register');
const { GroupService } = await import('./GroupService');

class FeedScreenCtrl {}
const FEED_SCREEN = { templateUrl: 'templates/feed-social-bridge/feed-social', controller: FeedScreenCtrl };

/** The nine group addresses as the groups tab knows them. */
const ADDRESSES: Record<string, string> = {
  'app.groups': '/groups',
  'app.groupFeed': '/groups/feed/:id?:navId?',
  'app.groupOverview': '/groups/:id',
  'app.groupMembersList': '/groups/:id/members/list',
  'app.groupRequestsList': '/groups/requests/list?groupId&status',
  'app.groupRequestDetail': '/groups/requests/:id',
  'app.groupResponsesList': '/groups/requests/:id/responses?gallery&status',
  'app.groupResponseGallery': '/groups/requests/:id/gallery',
  'app.groupResponseDetail': '/groups/requests/:id/responses/:responseId',
};

function appRouter() {
  const router = createRouter();
  router.state({ name: 'app', url: '/app', abstract: true });
  const app: App = {
    state: (decl) => router.state(decl),
    lazyStates: (stubs, load) => router.lazyStates(stubs, load),
    shellHooks: () => {},
  };
  return { router, app };
}

async function registered() {
  const { router, app } = appRouter();
  register(app, { feedScreen: FEED_SCREEN });
  for (const load of router.stateLoads()) await load();
  const names = router.names().filter((n) => n.startsWith('app.'));
  return { router, names, decl: (n: string) => router.get(n)!.declaration as StateDeclaration };
}

beforeEach(() => {
  feedOptions.reply = { status: 200, data: { enabled: true } };
  vi.mocked(GroupService.getFeedOptions).mockClear();
});

describe('group states', () => {
  it('declares each registered state at its address, signed-in only, in the groups tab', async () => {
    const { names, decl } = await registered();
    expect(names).toContain('app.groupFeed');
    for (const name of names) {
      expect(ADDRESSES[name], name).toBeDefined();
      expect(decl(name).url).toBe(ADDRESSES[name]);
      expect(decl(name).data?.authRequired).toBe(true);
      expect(Object.keys(decl(name).views ?? {})).toEqual(['app-groups']);
    }
  });

  // the full table, whichever of its screens are built yet: the router's choice between overlapping addresses
  it.each([
    ['#/app/groups/requests/list?groupId=g1&status=rejected', 'app.groupRequestsList', { groupId: 'g1', status: 'rejected' }],
    ['#/app/groups/requests/list', 'app.groupRequestsList', {}],
    ['#/app/groups/requests/t1', 'app.groupRequestDetail', { id: 't1' }],
    ['#/app/groups/feed/f1', 'app.groupFeed', { id: 'f1' }],
    ['#/app/groups/feed/f1?navId=n1', 'app.groupFeed', { id: 'f1', navId: 'n1' }],
    ['#/app/groups/feed/', 'app.groupFeed', {}],
    ['#/app/groups/g1', 'app.groupOverview', { id: 'g1' }],
    ['#/app/groups/g1/members/list', 'app.groupMembersList', { id: 'g1' }],
    ['#/app/groups/requests/t1/responses?status=rejected', 'app.groupResponsesList', { id: 't1', status: 'rejected' }],
    ['#/app/groups/requests/t1/gallery', 'app.groupResponseGallery', { id: 't1' }],
    ['#/app/groups/requests/t1/responses/r1', 'app.groupResponseDetail', { id: 't1', responseId: 'r1' }],
    ['#/app/groups', 'app.groups', {}],
  ])('%s opens %s', (hash, name, params) => {
    const { router } = appRouter();
    // the overview first: the precedence must not depend on the order of declaration
    const order = ['app.groupOverview', ...Object.keys(ADDRESSES).filter((n) => n !== 'app.groupOverview')];
    router.lazyStates(
      order.map((n) => `${n} ${ADDRESSES[n]}`),
      async () => [],
    );
    expect(router.match(hash)).toEqual({ name, params });
  });

  it('the registered addresses keep that precedence', async () => {
    const { router, names } = await registered();
    const m = router.match('#/app/groups/requests/list?groupId=g1&status=rejected');
    if (names.includes('app.groupRequestsList')) expect(m).toEqual({ name: 'app.groupRequestsList', params: { groupId: 'g1', status: 'rejected' } });
    expect(router.match('#/app/groups/feed/f1')?.name).toBe('app.groupFeed');
  });
});

describe('the group chat', () => {
  async function atOverview() {
    const r = await registered();
    // a plain screen to stand on
    r.router.state({ name: 'app.stand', url: '/stand', views: { 'app-groups': {} } });
    await r.router.go('app.stand');
    return r;
  }

  it('opens the feed screen on the feed id, uncached, once chats are on', async () => {
    const { router, decl } = await atOverview();
    const t = await router.go('app.groupFeed', { id: 'f1' });
    expect(router.current).toEqual({ name: 'app.groupFeed', params: { id: 'f1' } });
    expect(decl('app.groupFeed').cache).toBe(false);
    expect(t.views).toEqual([
      { outlet: 'app-groups', stateName: 'app.groupFeed', declaration: { ...FEED_SCREEN, cache: false } },
    ]);
    expect(t.resolved.contextReady).toEqual({ memberId: 'm1' });
  });

  it.each([
    ['chats off', { status: 200, data: { enabled: false } }],
    ['"true" as text', { status: 200, data: { enabled: 'true' } }],
    ['a failed lookup', { status: 500, data: { enabled: true } }],
    ['no answer', { status: -1, data: null }],
    ['a body that is not a record', { status: 200, data: 'enabled' }],
  ])('refuses the move with %s and leaves the member where they were', async (_name, reply) => {
    const { router } = await atOverview();
    feedOptions.reply = reply;
    await expect(router.go('app.groupFeed', { id: 'f1' })).rejects.toMatchObject({ name: 'RouterError' });
    expect(router.current.name).toBe('app.stand');
    expect(router.transitioning).toBe(false);
  });

  it('asks the lookup only after the member context is in', async () => {
    const { router } = await atOverview();
    await router.go('app.groupFeed', { id: 'f1' });
    expect(GroupService.getFeedOptions).toHaveBeenCalledTimes(1);
  });
});
