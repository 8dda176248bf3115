// What the payslip screens use of the rest of the app, in one record so tests can hand in their own.
import { context, env } from '$lib/core/context';
import { TesselAPI, type ApiReply, type QueryParams } from '$lib/core/api/TesselAPI';
import { getLocalValue, KQ_APP_LOCALE } from '$lib/core/stores';
import type { NavItemLike } from '$lib/core/routing/navToItem';
import { router, type Params } from '$lib/framework/router';
import { viewHistory } from '$lib/framework/views';
import { modals, type ModalHandle, type ModalOptions } from '$lib/framework/overlays';
import { OptinService, type OptinServiceApi } from './OptinService';
import { payslipHooks } from './hooks';

export interface PayslipDeps {
  service: OptinServiceApi;
  get(path: string, params: QueryParams): Promise<ApiReply>;
  contact(): unknown;
  domainOptions(): unknown;
  authCode(): string;
  /** a value of the stored locale ("country", "lang") */
  localeValue(name: string): unknown;
  go(name: string, params?: Params): Promise<unknown>;
  navToItem(item: NavItemLike): void;
  history: Pick<typeof viewHistory, 'goBack' | 'setBackAsCurrent' | 'backView'>;
  openModal(template: string, options: ModalOptions): Promise<ModalHandle>;
  privacyTemplate(): string;
}

export function defaultPayslipDeps(navToItem?: (item: NavItemLike) => void): PayslipDeps {
  return {
    service: OptinService,
    get: (path, params) => TesselAPI.get(path, params),
    contact: () => context.contact,
    domainOptions: () => context.domainOptions,
    authCode: () => env.authCode,
    localeValue: (name) => getLocalValue(KQ_APP_LOCALE, name),
    go: (name, params) => router.go(name, params ?? {}),
    navToItem: (item) => navToItem?.(item),
    history: viewHistory,
    openModal: (template, options) => modals.fromTemplateUrl(template, options),
    privacyTemplate: () => payslipHooks.privacyTemplate,
  };
}
