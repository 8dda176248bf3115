// The registration nav: the domain's registration page for the number being registered; its form rows lead to
// the questionnaire.
import type { ControllerLocals } from '$lib/framework/router';
import { isRecord, plausibleId, text } from '$lib/framework/read';
import { loadStateOf, type LoadState } from '../loadState';
import type { Scope } from '$lib/framework/scope.svelte';
import type { ShellScope } from '$lib/core/shellScope';
import { context as sharedContext } from '$lib/core/context';
import { pathSegment } from '$lib/core/api/TesselAPI';
import { regisNavId, registerPagesDefaults, type RegisterPagesDeps } from './RegisterFormCtrl.svelte';

type Rec = Record<string, unknown>;

export const NAV_NOT_ENABLED_ALERT = 'Registration is not enabled for this organisation.';

export interface RegisterNavRow {
  _id: string;
  type: 'campaign' | 'nav';
  nextId: string;
  label: string;
}

export interface RegisterNav {
  heading: string;
  htmlText: string;
  rows: RegisterNavRow[];
}

/** The nav as the screen shows it: only "campaign" and "nav" rows, each labelled by its name, else its text. */
export function readRegisterNav(v: unknown): RegisterNav {
  const nav = isRecord(v) ? v : {};
  const rows: RegisterNavRow[] = [];
  for (const child of Array.isArray(nav.children) ? nav.children : []) {
    if (!isRecord(child) || (child.type !== 'campaign' && child.type !== 'nav')) continue;
    rows.push({ _id: text(child._id), type: child.type, nextId: text(child.nextId), label: text(child.name) || text(child.text) });
  }
  return { heading: text(nav.text) || text(nav.name), htmlText: text(nav.htmlText), rows };
}

export interface GoLoginOpts {
  goLoginIcon: string;
  goLoginType: string;
  goLoginButtonText: string;
}

export function goLoginOpts(domainOptions: Rec): GoLoginOpts {
  const login = isRecord(domainOptions.loginOpts) ? domainOptions.loginOpts : {};
  const button = isRecord(login.goLoginButton) ? login.goLoginButton : {};
  return {
    goLoginIcon: text(button.icon) || 'ion-log-in',
    goLoginType: text(button.type) || 'icon',
    goLoginButtonText: text(button.text) || 'Go to Login',
  };
}

export class RegisterNavCtrl {
  nav = $state<RegisterNav | null>(null);
  opts = $state<GoLoginOpts>(goLoginOpts({}));
  /** how the nav's load ended; 'loaded' too where nothing is to load */
  loadState = $state<LoadState>('loading');
  /** failed loads so far: each draws a fresh retry panel */
  failures = $state(0);
  #msisdn = '';

  readonly scope: Scope<ShellScope>;
  readonly #deps: RegisterPagesDeps;

  constructor(
    locals: Pick<ControllerLocals<ShellScope>, 'scope'> & Partial<ControllerLocals>,
    deps: Partial<RegisterPagesDeps & { contextOptions: () => Rec }> = {},
  ) {
    this.scope = locals.scope;
    this.#deps = { ...registerPagesDefaults(), ...deps };
    this.opts = goLoginOpts((deps.contextOptions ?? (() => sharedContext.domainOptions as Rec))());
    this.#msisdn = text(locals.params?.msisdn);
    if (this.#msisdn) void this.loadRegisterNav(this.#msisdn);
    else this.loadState = 'loaded';
  }

  /** The retry panel's Retry. */
  reload(): Promise<void> {
    return this.loadRegisterNav(this.#msisdn);
  }

  async loadRegisterNav(msisdn: string): Promise<void> {
    // no number the server could register: not worth a request
    if (!plausibleId(msisdn)) {
      this.loadState = 'notFound';
      return;
    }
    const env = this.#deps.env;
    // The questionnaire names this number in its requests; a number already set stays.
    if (!env.registerMsisdn) env.registerMsisdn = msisdn;
    const navId = regisNavId(await this.#deps.domainOptions());
    if (!navId) {
      this.#deps.alert(NAV_NOT_ENABLED_ALERT);
      this.loadState = 'loaded';
      return;
    }
    this.loadState = 'loading';
    const reply = await this.#deps.send('GET', '/registerNav/' + pathSegment(navId), msisdn, undefined, env);
    // "Registration not allowed." is the loaded nav's word; a failed load says that it failed
    const state = loadStateOf(reply, isRecord);
    if (state === 'loaded') this.nav = readRegisterNav(reply.data);
    else if (state === 'failed') this.failures++;
    this.loadState = state;
  }

  openRow(row: RegisterNavRow): void {
    const go =
      row.type === 'campaign'
        ? this.#deps.go('pub.registerForm', { id: row.nextId })
        : this.#deps.go('pub.registerNav', { id: row._id });
    void go.catch(() => {});
  }

  goToLogin(): void {
    const go = this.scope.goToLogin;
    if (typeof go === 'function') void go();
  }
}
