// The loader every nav request of the content tree goes through: an answer that asks for elevated authentication
// opens the password modal, and the load completes only once the member has passed it.
import { isRecord } from '$lib/framework/read';
import { TesselAPI, type ApiReply, type QueryParams } from '$lib/core/api/TesselAPI';
import { rootScope, type Scope } from '$lib/framework/scope.svelte';
import { templateCache } from '$lib/framework/templates';
import { modals, type ModalHandle } from '$lib/framework/overlays';
import { router } from '$lib/framework/router';
import { viewHistory } from '$lib/framework/views';
import type { NavItemServiceApi } from '$lib/content/NavItemService';

export const ELEVATED_STATUSES: readonly string[] = ['pwdwaiting', 'changenumber', 'tobeconfirmed', 'setpwd', 'enterpwd'];
export const MNG_PWD_MODAL_TEMPLATE = 'templates/auth-elevation-component/mng-pwd/mng-pwd-modal';
export const SUPPORT_MODAL_TEMPLATE = 'templates/support-modal-component/support-modal';

type Rec = Record<string, unknown>;

/** The lower-cased status when it asks for elevation, else ''. */
export function elevatedStatusOf(state: unknown): string {
  const status = isRecord(state) && typeof state.status === 'string' ? state.status.toLowerCase() : '';
  return ELEVATED_STATUSES.includes(status) ? status : '';
}

export interface ElevatedDeps {
  get(path: string, params: QueryParams): Promise<ApiReply>;
  decorate(item: unknown): void;
  /** the root scope: holds `elevatedAuthState` and the modal functions */
  scope: Scope;
  /** builds the password modal on first use */
  makeModal(scope: Scope): Promise<ModalHandle>;
  /** the support modal, when its template exists */
  makeSupportModal(scope: Scope): Promise<ModalHandle | null>;
  hasBackView(): boolean;
  goBack(): void;
  goHome(): void;
  /** forced logout, no confirmation */
  logout(): void;
}

interface Waiting {
  path: string;
  params: QueryParams;
  resolve(reply: ApiReply): void;
}

export function createElevatedAPI(deps: ElevatedDeps) {
  const { scope } = deps;
  // Every load held behind the modal; all are repeated after a pass, so none is left hanging.
  let waiting: Waiting[] = [];
  let modal: Promise<ModalHandle> | undefined;
  let supportModal: Promise<ModalHandle | null> | undefined;

  // Set while the loader itself hides the modal; any other hiding (the back button) counts as giving up.
  let closing = false;
  const passwordModal = () =>
    (modal ??= deps.makeModal(scope).then((handle) => {
      handle.scope.$on('modal.hidden', () => {
        if (!closing) giveUp();
      });
      return handle;
    }));

  function giveUp(): void {
    waiting = [];
    if (deps.hasBackView()) deps.goBack();
    else deps.goHome();
  }

  function settle(reply: ApiReply, entry: Waiting): void {
    if (reply.status === 401) {
      deps.logout();
      return;
    }
    const data = reply.data;
    scope.elevatedAuthState = isRecord(data) && isRecord(data.elevatedAuthState) ? data.elevatedAuthState : {};
    if (elevatedStatusOf(scope.elevatedAuthState)) {
      scope.elevatedModels = {};
      waiting.push(entry);
      void showMngElevatePwdModal();
      return;
    }
    if (isRecord(data)) {
      deps.decorate(data);
      if (Array.isArray(data.children)) for (const child of data.children) deps.decorate(child);
    }
    entry.resolve(reply);
  }

  function send(entry: Waiting): void {
    void deps.get(entry.path, entry.params).then((reply) => settle(reply, entry));
  }

  async function showMngElevatePwdModal(): Promise<void> {
    const handle = await passwordModal();
    if (!handle.isShown()) await handle.show();
  }

  async function closeMngElevatePwdModal(success: boolean, cancelled: boolean): Promise<void> {
    const back = deps.hasBackView();
    if (!success && cancelled) giveUp();
    closing = true;
    try {
      await (await passwordModal()).hide();
    } finally {
      closing = false;
    }
    if (!success) return;
    const repeat = waiting;
    waiting = [];
    if (back) for (const entry of repeat) send(entry);
    else deps.goHome();
  }

  async function showSupportModal(data?: Rec): Promise<void> {
    scope.supportData = { ...(isRecord(scope.supportData) ? scope.supportData : {}), ...(data ?? {}) };
    const handle = await (supportModal ??= deps.makeSupportModal(scope));
    await handle?.show();
  }

  async function closeSupportModal(): Promise<void> {
    const handle = await supportModal;
    await handle?.hide();
  }

  Object.assign(scope, {
    elevatedAuthState: {},
    supportData: {},
    showMngElevatePwdModal,
    closeMngElevatePwdModal,
    showSupportModal,
    closeSupportModal,
  });

  return {
    /** GET of a nav path; completes with its own answer (any status, -1 offline) once no elevation is pending. */
    loadOneNavSecure(path: string, params: QueryParams = {}): Promise<ApiReply> {
      return new Promise((resolve) => send({ path, params, resolve }));
    },
    showMngElevatePwdModal,
    closeMngElevatePwdModal,
    showSupportModal,
    closeSupportModal,
    /** loads held behind the modal (tests, diagnostics) */
    waitingCount: () => waiting.length,
  };
}

export type ElevatedAPIApi = ReturnType<typeof createElevatedAPI>;

let shared: ElevatedAPIApi | undefined;
// The row decorator comes with the content chunk; its nav service is the loader's caller, so it is there by then.
let rows: NavItemServiceApi | undefined;

/** The app's loader, made on first use (the root scope gets its modal functions then). */
export function elevatedAPI(): ElevatedAPIApi {
  return (shared ??= createElevatedAPI({
    get: (path, params) =>
      Promise.all([TesselAPI.get(path, params), import('$lib/content/NavItemService')]).then(([reply, m]) => {
        rows = m.NavItemService;
        return reply;
      }),
    decorate: (item) => rows?.setNavItemOptions(item),
    scope: rootScope,
    makeModal: async (scope) => {
      const { AuthElevationPwdCtrl } = await import('./AuthElevationPwdCtrl.svelte');
      const ctrl = new AuthElevationPwdCtrl({ scope });
      const modalScope = scope.$wrap(ctrl);
      modalScope.$on('modal.shown', () => void ctrl.onModalShown());
      return modals.fromTemplateUrl(MNG_PWD_MODAL_TEMPLATE, { scope: modalScope, animation: 'slide-in-up' });
    },
    makeSupportModal: async (scope) =>
      templateCache.has(SUPPORT_MODAL_TEMPLATE)
        ? modals.fromTemplateUrl(SUPPORT_MODAL_TEMPLATE, { scope, animation: 'slide-in-up' })
        : null,
    hasBackView: () => viewHistory.backView() !== null,
    goBack: () => void viewHistory.goBack(),
    goHome: () => void router.go('app.home').catch(() => {}),
    logout: () => {
      const logout = rootScope.logout;
      if (typeof logout === 'function') logout(true);
    },
  }));
}

export const ElevatedAPI = {
  loadOneNavSecure: (path: string, params?: QueryParams) => elevatedAPI().loadOneNavSecure(path, params),
};
