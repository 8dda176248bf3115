// The account switch screen: the member's accounts in other domains, one tap to move to another.
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import type { ShellScope } from '$lib/core/shellScope';
import { popup } from '$lib/framework/overlays';
import { context as sharedContext, type SwitchDomain } from '$lib/core/context';
import { Auth } from './Auth';
import { errorMessage } from '$lib/core/errors';
import { isRecord, text } from './types';

export interface SwitchDeps {
  auth: Pick<typeof Auth, 'changeAuth'>;
  context: { switchDomains?: SwitchDomain[]; domain?: { id?: string } };
  alert: (message: string) => unknown;
}

const defaults = (): SwitchDeps => ({
  auth: Auth,
  context: sharedContext,
  alert: (message) => popup.alert({ template: message }),
});

export class SwitchCtrl {
  switchDomains = $state<SwitchDomain[]>([]);
  /** The `domainId` of the entry being switched to. */
  clickedDomain = $state('');
  accountLoading = $state(false);
  /** The member's current domain; its entry is not a switch. */
  currentDomainId = $state('');

  readonly #scope: Scope<ShellScope>;
  readonly #deps: SwitchDeps;

  constructor(locals: Pick<ControllerLocals<ShellScope>, 'scope'>, deps: Partial<SwitchDeps> = {}) {
    this.#scope = locals.scope;
    this.#deps = { ...defaults(), ...deps };
    const list = this.#deps.context.switchDomains;
    this.switchDomains = Array.isArray(list) ? list.filter(isRecord) : [];
    this.currentDomainId = text(this.#deps.context.domain?.id);
  }

  doSwitch(entry: SwitchDomain): void {
    if (this.accountLoading || !isRecord(entry)) return;
    const domainId = text(entry.domainId);
    if (domainId === this.currentDomainId) return;
    this.clickedDomain = domainId;
    this.accountLoading = true;
    void this.#deps.auth.changeAuth(text(entry.memberId), text(entry.entryCode), domainId, (error) => {
      if (error) {
        this.accountLoading = false;
        this.#deps.alert(errorMessage(error));
        return;
      }
      const root = this.#scope.$root;
      root.$broadcast('accountAuthSwitched', true);
      const goHome = this.#scope.goHome;
      if (typeof goHome === 'function') goHome({ ts: Date.now() });
      this.accountLoading = false;
    });
  }
}
