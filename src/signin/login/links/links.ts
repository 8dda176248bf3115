// The link buttons of the login and registration screens: which template, which icon switch, what a tap does.
import type { Scope } from '$lib/framework/scope.svelte';
import type { ShellScope } from '$lib/core/shellScope';
import { isRecord, text } from '../../types';
import type { LoginOpts } from '../loginOptions';

export type LinkKind = 'public' | 'register' | 'changeNumber' | 'login';

/** What a link reads of the screen's scope: its options, and the moves a tap makes where the screen has them. */
export type LinkScreen = { opts?: Partial<LoginOpts>; goPublic?(): void } & Partial<
  Pick<ShellScope, 'goToRegister' | 'goToReRegister' | 'goToLogin'>
>;

/** The link's own scope over the screen's, for the link's template. */
export interface LinkScope {
  btnLabel?: string;
  btnClass: string;
  tap(): void;
}

interface LinkSpec {
  template: string;
  iconSwitch: string;
  tap(screen: Scope<LinkScreen>, data: unknown): void;
}

const call = <A extends unknown[]>(fn: ((...args: A) => unknown) | undefined, ...args: A) => {
  if (typeof fn === 'function') fn(...args);
};

/** The record handed to the shell, as it stands at the tap; an empty record when there is none. */
const dataRecord = (data: unknown): Record<string, unknown> =>
  typeof data === 'function' ? dataRecord(data()) : isRecord(data) ? { ...data } : {};

export const LINKS: Record<LinkKind, LinkSpec> = {
  public: {
    template: 'templates/shared-links/public-link',
    iconSwitch: 'publicIconDisable',
    tap: (screen) => call(screen.goPublic),
  },
  register: {
    template: 'templates/shared-links/register-link',
    iconSwitch: 'regisIconDisable',
    tap: (screen, data) => call(screen.goToRegister, dataRecord(data)),
  },
  changeNumber: {
    template: 'templates/shared-links/change-number-link',
    iconSwitch: 'changeNumIconDisable',
    tap: (screen, data) => call(screen.goToReRegister, dataRecord(data)),
  },
  login: {
    template: 'templates/shared-links/login-link',
    iconSwitch: 'goLoginButtonDisable',
    tap: (screen, data) => call(screen.goToLogin, typeof data === 'function' ? data() : data),
  },
};

/** `btn-class` plus "item-icon-left" unless the screen's icon switch is set. */
export function linkClass(btnClass: unknown, opts: unknown, kind: LinkKind): string {
  const off = isRecord(opts) && !!opts[LINKS[kind].iconSwitch];
  return (text(btnClass) + (off ? '' : ' item-icon-left')).trim();
}
