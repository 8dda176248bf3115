// The loader every nav request of the content tree goes through: an answer that asks for elevated authentication
// opens the password modal, and the load completes only once the member has passed it.
import { isRecord } from '$lib/framework/read';
import { TesselAPI, type ApiReply, type QueryParams } from '$lib/core/api/TesselAPI';
import type { Scope } from '$lib/framework/scope.svelte';
import { shellRoot, type ShellScope } from '$lib/core/shellScope';
import type { AuthElevationPwdCtrl } from './AuthElevationPwdCtrl.svelte';
import { templateCache } from '$lib/framework/templates';
import { modals, type ModalHandle } from '$lib/framework/overlays';
import { router } from '$lib/framework/router';
import { viewHistory } from '$lib/framework/views';
import { rowDecorator, type RowDecorator } from './rowDecorator';

export type { RowDecorator } from './rowDecorator';

export const ELEVATED_STATUSES: readonly string[] = ['pwdwaiting', 'changenumber', 'tobeconfirmed', 'setpwd', 'enterpwd'];
export const MNG_PWD_MODAL_TEMPLATE = 'templates/auth-elevation-component/mng-pwd/mng-pwd-modal';
export const SUPPORT_MODAL_TEMPLATE = 'templates/support-modal-component/support-modal';

type Rec = Record<string, unknown>;

/**
 * A nav answer that needed the elevated password (now or earlier in this session) carries `viaElevation`; the nav
 * cache never keeps such an answer, so secured content is never served from the device's storage.
 */
export type ElevatedReply = ApiReply & { viaElevation?: true };

/** Events after which nothing of the member's elevated step may remain. */
export const MEMBER_GONE_EVENTS = ['auth-member-logged-out', 'accountAuthSwitched'] as const;

/** The lower-cased status when it asks for elevation, else ''. */
export function elevatedStatusOf(state: unknown): string {
  const status = isRecord(state) && typeof state.status === 'string' ? state.status.toLowerCase() : '';
  return ELEVATED_STATUSES.includes(status) ? status : '';
}

/** What the loader puts on the root scope for the password and support modals' templates. */
export interface ElevatedScope {
  elevatedAuthState: Rec;
  elevatedModels?: Rec;
  supportData: Rec;
  showMngElevatePwdModal(): Promise<void>;
  closeMngElevatePwdModal(success: boolean, cancelled: boolean): Promise<void>;
  showSupportModal(data?: Rec): Promise<void>;
  closeSupportModal(): Promise<void>;
}

export type ElevatedRoot = Scope<ShellScope> & ElevatedScope;

/** The password modal's scope: its controller over the root with the loader's fields. */
export type ElevationModalScope = AuthElevationPwdCtrl & ElevatedScope & ShellScope;

export interface ElevatedDeps {
  get(path: string, params: QueryParams): Promise<ApiReply>;
  decorate(item: unknown): void;
  /** the root scope: gets `elevatedAuthState` and the modal functions */
  scope: Scope<ShellScope> & Partial<ElevatedScope>;
  /** builds the password modal on first use */
  makeModal(scope: ElevatedRoot): Promise<ModalHandle>;
  /** the support modal, when its template exists */
  makeSupportModal(scope: ElevatedRoot): Promise<ModalHandle | null>;
  hasBackView(): boolean;
  goBack(): void;
  goHome(): void;
  /** forced logout, no confirmation */
  logout(): void;
}

interface Waiting {
  path: string;
  params: QueryParams;
  resolve(reply: ElevatedReply): void;
}

export function createElevatedAPI(deps: ElevatedDeps) {
  const scope: ElevatedRoot = Object.assign(deps.scope, {
    elevatedAuthState: {},
    supportData: {},
    showMngElevatePwdModal,
    closeMngElevatePwdModal,
    showSupportModal,
    closeSupportModal,
  });
  // Every load held behind the modal; all are repeated after a pass, so none is left hanging.
  let waiting: Waiting[] = [];
  // Paths that asked for the password: their later answers come straight, but hold secured content all the same.
  const secured = new Set<string>();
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
      secured.add(entry.path);
      scope.elevatedModels = {};
      waiting.push(entry);
      void showMngElevatePwdModal();
      return;
    }
    if (isRecord(data)) {
      deps.decorate(data);
      if (Array.isArray(data.children)) for (const child of data.children) deps.decorate(child);
    }
    entry.resolve(secured.has(entry.path) ? { ...reply, viaElevation: true } : reply);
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

  /** The member is gone: their held loads, secured paths and the modal's fields with them. */
  function forgetMember(): void {
    waiting = [];
    secured.clear();
    scope.elevatedAuthState = {};
    scope.elevatedModels = {};
    scope.supportData = {};
    void modal?.then((handle) => {
      if (!handle.isShown()) return;
      closing = true;
      return Promise.resolve(handle.hide()).finally(() => (closing = false));
    });
  }

  for (const name of MEMBER_GONE_EVENTS) scope.$on(name, forgetMember);

  return {
    /** GET of a nav path; completes with its own answer (any status, -1 offline) once no elevation is pending. */
    loadOneNavSecure(path: string, params: QueryParams = {}): Promise<ElevatedReply> {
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
let decorateRow: RowDecorator = () => {};

/** The app's loader, made on first use (the root scope gets its modal functions then). */
export function elevatedAPI(): ElevatedAPIApi {
  return (shared ??= createElevatedAPI({
    get: (path, params) =>
      Promise.all([TesselAPI.get(path, params), rowDecorator.load()]).then(([reply, decorate]) => {
        decorateRow = decorate;
        return reply;
      }),
    decorate: (item) => decorateRow(item),
    scope: shellRoot,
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
      const logout = shellRoot.logout;
      if (typeof logout === 'function') logout(true);
    },
  }));
}

