// Opening what a notification points to. The content subsystem and the shell bring the real go-key handling and
// `navToItem`; until they are wired in, these defaults stand (the shell functions on the root scope when present).
import { TesselAPI, isSuccess, pathSegment } from '$lib/core/api/TesselAPI';
import { router, type Params } from '$lib/framework/router';
import { rootScope } from '$lib/framework/scope.svelte';
import { isRecord, text } from './NotificationMessage';
import { clearTargetHooks, givenTargetHooks, onTargetHooks, setTargetHooks, type NavTarget, type TargetHooks } from './targetHooks';

export type { NavTarget, TargetHooks };
export { setTargetHooks };

const GO_TO_STATE = 'goToState:';
const shell = (name: string): ((...args: unknown[]) => unknown) | null => {
  const fn: unknown = rootScope[name];
  return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown) : null;
};
const go = (name: string, params: Params = {}) => router.go(name, params).catch((err: unknown) => console.error(err));

const defaults: TargetHooks = {
  navToItem(item) {
    const fn = shell('navToItem');
    return fn ? fn(item) : go('app.nav', { id: item._id });
  },
  goToRoute(name, params = {}) {
    const fn = shell('goToRoute');
    return fn ? fn(name, params) : go(name, params);
  },
  async handleGotoKey(key) {
    if (key === 'register') {
      await targets.goToRoute('pub.reg');
      return;
    }
    const reply = await TesselAPI.get('/goto/' + pathSegment(key));
    if (!isSuccess(reply.status) || !isRecord(reply.data)) return;
    const item = reply.data;
    await targets.navToItem({ ...item, _id: text(item._id) || text(item.id) });
  },
  isGoToState(key) {
    return typeof key === 'string' && key.startsWith(GO_TO_STATE);
  },
  handleGoToState(key) {
    if (!targets.isGoToState(key)) return false;
    try {
      const parsed: unknown = JSON.parse(key.slice(key.indexOf(':') + 1));
      if (!isRecord(parsed) || !text(parsed.name)) return false;
      void targets.goToRoute(text(parsed.name), isRecord(parsed.params) ? parsed.params : {});
      return true;
    } catch {
      return false;
    }
  },
};

/** The hooks in force; replace some with `setTargetHooks`. */
export const targets: TargetHooks = { ...defaults, ...givenTargetHooks };
onTargetHooks((hooks) => Object.assign(targets, hooks));

/** Back to the defaults (tests). */
export function resetTargetHooks(): void {
  clearTargetHooks();
  Object.assign(targets, defaults);
}
