/*
 * Moves a router between states and checks what NavView puts on the page, in which order view
 * hooks run and which views stay cached. Each test sets up its own router and view manager;
 * navigation then goes through router.go, the view history or the tabs, and the result is read
 * from the DOM, the controllers built and the hook log. Log entries start with a number that
 * follows the order of building: the shell is 1 and its first screen 2, and a view that comes back
 * from the cache keeps its number.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import NavView from './NavView.svelte';
import { setupViews } from './fixtures/setup';

function mount(opts?: Parameters<typeof setupViews>[0]) {
  const s = setupViews(opts);
  const r = render(NavView, { props: { manager: s.vm } });
  // Finds hidden views too, so an empty result means the view has left the DOM, not just the
  // screen.
  const panes = (state: string) => [...r.container.querySelectorAll<HTMLElement>(`[data-state="${state}"]`)];
  // closest starts at the element itself and climbs, so a screen inside a hidden outlet is left
  // out as well. The selector matches the style text, so it sees inline styles only, not rules
  // from a stylesheet.
  const shown = () =>
    [...r.container.querySelectorAll<HTMLElement>('.screen, .card')]
      .filter((el) => el.closest<HTMLElement>('[style*="display: none"]') === null)
      .map((el) => el.textContent?.trim());
  return { ...s, ...r, panes, shown };
}

describe('NavView', () => {
  it('places an abstract parent and its child in nested named outlets, scopes nested too', async () => {
    const { router, shown, ctrls, panes, rootScope } = mount();
    await router.go('pub.login');
    expect(shown()).toEqual(['pub.login: / -']);
    await router.go('app.nav', { id: '7' });
    // the child sits in the shell's tab outlet and reads the shell controller's values through its scope
    expect(shown()).toEqual(['app.nav:7 / Tabs']);
    expect(screen.getByRole('heading').textContent).toBe('Tabs');
    // The prefix drops the controllers of the login screen visited first; the rest are in build
    // order, parent before child.
    const [shell, nav] = ctrls.filter((c) => c.locals.stateName.startsWith('app'));
    expect(nav.locals).toMatchObject({ params: { id: '7' }, stateName: 'app.nav', resolved: {} });
    // events travel up from the screen to the shell and down from the shell to the screen
    const heard = vi.fn();
    shell.locals.scope.$on('triggerAudioPlay', heard);
    nav.locals.scope.$emit('triggerAudioPlay', 1);
    expect(heard).toHaveBeenCalledOnce();
    expect(nav.locals.scope.$root).toBe(rootScope);
    // the public frame is cached and hidden, not destroyed
    expect(panes('pub')[0].style.display).toBe('none');
  });

  it('a top-level outlet given a scope (the shell\'s) makes it the parent of its views\' scopes', async () => {
    const s = setupViews();
    const shellScope = s.rootScope.$new({ menuOpen: true });
    render(NavView, { props: { manager: s.vm, scope: shellScope } });
    await s.router.go('app.home');
    const home = s.ctrls[1];
    expect(home.locals.scope.menuOpen).toBe(true);
    expect(home.locals.scope.$parent!.$parent!.$parent).toBe(shellScope);
  });

  it('renders a newer screen component with params, resolved values and a scope', async () => {
    const { router, shown } = mount();
    await router.go('app.card', { id: '3' });
    expect(shown()).toEqual(['3 hi scoped']);
  });

  it('re-enters a cached view: enter again, loaded once, same controller, shown as it was', async () => {
    const { router, vm, hooks, ctrls, panes, shown } = mount();
    await router.go('app.home');
    await router.go('app.nav', { id: '1' });
    expect(hooks('app.home')).toEqual(['2:beforeEnter', '2:loaded', '2:enter', '2:beforeLeave', '2:leave']);
    const ok = await vm.viewHistory.goBack();
    expect(ok).toBe(true);
    // Skipping the first five entries leaves those of the return alone; loaded is missing from
    // them because nothing was built.
    expect(hooks('app.home').slice(5)).toEqual(['2:beforeEnter', '2:enter']);
    expect(ctrls.filter((c) => c.locals.stateName === 'app.home')).toHaveLength(1);
    expect(shown()).toEqual(['app.home: / Tabs']);
    // the view ahead in the history stays cached, hidden
    expect(panes('app.nav')).toHaveLength(1);
    expect(panes('app.nav')[0].style.display).toBe('none');
    // the shell stayed on show throughout: built and entered once
    expect(hooks('app')).toEqual(['1:beforeEnter', '1:loaded', '1:enter']);
  });

  it('keeps at most maxCache hidden views: the next one evicts the least recently used', async () => {
    const { router, hooks, vm } = mount();
    for (let id = 1; id <= 101; id++) await router.go('app.nav', { id: String(id) });
    // 100 hidden and the one on show
    expect(vm.instances.filter((i) => i.stateName === 'app.nav')).toHaveLength(101);
    // Leaving the view of id 101 makes it the 101st hidden one, one over the limit, so id 1, the
    // longest unused, goes.
    await router.go('app.home');
    const navs = vm.instances.filter((i) => i.stateName === 'app.nav').map((i) => i.params.id);
    expect(navs).toHaveLength(100);
    expect(navs).not.toContain('1');
    // The shell took number 1, so 2 is the view of id 1; the colon keeps 20 and the like out.
    const first = hooks('app.nav').filter((h) => h.startsWith('2:'));
    expect(first.slice(-2)).toEqual(['2:unloaded', '2:destroy']);
    expect(hooks('app.nav').filter((h) => h.endsWith(':destroy'))).toHaveLength(1);
  });

  it.each([
    ['the state says cache: false', 'app.once'],
    ['the view declaration says cache: false', 'app.oncev'],
  ])('destroys a view on leave when %s, and builds it anew', async (_, state) => {
    const { router, hooks, panes } = mount();
    await router.go(state);
    await router.go('app.home');
    expect(hooks(state).slice(-4)).toEqual(['2:beforeLeave', '2:leave', '2:unloaded', '2:destroy']);
    // Applies pending Svelte updates at once, so the removed pane is gone from the DOM when it is
    // counted.
    flushSync();
    expect(panes(state)).toHaveLength(0);
    await router.go(state);
    expect(hooks(state).slice(-3)).toEqual(['4:beforeEnter', '4:loaded', '4:enter']);
  });

  it('destroying a view ends its scope listeners and timers, and the views inside it', async () => {
    vi.useFakeTimers();
    try {
      const { router, ctrls, rootScope, hooks } = mount();
      await router.go('app.home');
      const home = ctrls[1];
      const tick = vi.fn();
      const heard = vi.fn();
      const timer = setInterval(tick, 100);
      // The cleanup hangs on the scope, so destroying the view is what stops the timer; left
      // running, it would tick five times in the 500 ms below.
      home.locals.scope.$onDestroy(() => clearInterval(timer));
      home.locals.scope.$on('auth-member-logged-out', heard);
      await router.go('pub.login'); // "app" is not cached: it goes, with the home view inside it
      expect(hooks('app').slice(-2)).toEqual(['1:unloaded', '1:destroy']);
      expect(hooks('app.home').slice(-2)).toEqual(['2:unloaded', '2:destroy']);
      rootScope.$broadcast('auth-member-logged-out');
      vi.advanceTimersByTime(500);
      expect(heard).not.toHaveBeenCalled();
      expect(tick).not.toHaveBeenCalled();
      expect(home.locals.scope.$destroyed).toBe(true);
    } finally {
      // In finally, so a failed expectation cannot leave the fake clock to the next tests.
      vi.useRealTimers();
    }
  });

  it('rebuilds on reload and when a provider picks another declaration', async () => {
    // The views entry below is a function that reads this flag when called, so flipping it changes
    // the controller named without registering the state again.
    let alt = false;
    const { router, hooks, log, Ctrl } = mount({
      states: [
        {
          name: 'app.pick',
          url: '/pick',
          views: { 'app-home': () => ({ templateUrl: 't/screen', controller: alt ? class Alt extends Ctrl {} : Ctrl }) },
        },
      ],
    });
    await router.go('app.home');
    // Emptied in place, so later reads show this reload alone; the numbering goes on, and home
    // comes back as 4 after the new shell's 3.
    log.length = 0;
    await router.go('app.home', {}, { reload: true });
    // the whole path is rebuilt: the old views leave and go, the new ones are built and enter
    expect(hooks('app.home')).toEqual(['2:beforeLeave', '4:beforeEnter', '2:leave', '4:loaded', '4:enter', '2:unloaded', '2:destroy']);
    expect(hooks('app')).toContain('1:destroy');

    await router.go('app.pick');
    await router.go('app.home');
    alt = true;
    log.length = 0;
    // The first pick was 5 and home came from the cache, so the new build is 6. View 5 had left
    // before the log was emptied, so just its unloading and destruction show.
    await router.go('app.pick');
    expect(hooks('app.pick')).toEqual(['6:beforeEnter', '6:loaded', '6:enter', '5:unloaded', '5:destroy']);
  });
});

describe('tabs', () => {
  it('keeps one history per tab and shows each tab as it was left', async () => {
    const { router, vm, shown, container, hooks } = mount();
    const { appTabs, viewHistory } = vm;
    await router.go('app.home');
    await router.go('app.nav', { id: '1' });
    expect(appTabs.selectedIndex()).toBe(0);
    await appTabs.select(1); // first visit: the tab's own state
    expect(shown()).toEqual(['app.feed: / Tabs']);
    await router.go('app.post', { id: '9' });
    expect(viewHistory.currentHistoryId()).toBe('app-feed');
    expect(viewHistory.backView()?.stateName).toBe('app.feed');

    await appTabs.select(0);
    expect(shown()).toEqual(['app.nav:1 / Tabs']);
    expect(viewHistory.backView()).toMatchObject({ stateName: 'app.home', historyId: 'app-home' });
    // Shell 1, home 2, nav 3: the number shows the view of the first visit entering again, not a
    // new one.
    expect(hooks('app.nav').at(-1)).toBe('3:enter');
    // the feed tab's outlet is hidden with its view kept inside
    const feedOutlet = container.querySelector<HTMLElement>('[data-outlet="app-feed"]')!;
    expect(feedOutlet.style.display).toBe('none');
    expect(feedOutlet.querySelectorAll('.screen')).toHaveLength(2);

    await appTabs.select(1);
    expect(shown()).toEqual(['app.post:9 / Tabs']);
    expect(viewHistory.backView()?.stateName).toBe('app.feed');
    // moving to a state of another tab's outlet selects that tab
    await router.go('app.home');
    expect(appTabs.selectedIndex()).toBe(0);
  });

  it('a failed move puts the selection back', async () => {
    const { router, vm } = mount();
    await router.go('app.home');
    // Returning false refuses the move to the feed state; select then answers false instead of
    // rejecting.
    router.onBefore((t) => t.to.name !== 'app.feed');
    expect(await vm.appTabs.select(1)).toBe(false);
    expect(vm.appTabs.selectedIndex()).toBe(0);
  });
});
