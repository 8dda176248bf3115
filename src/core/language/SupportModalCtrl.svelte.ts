// The support modal: a help text with a support number, and a call-back request that only says someone will call.
import { isRecord, stringOnly } from '$lib/framework/read';
import { tr } from '$lib/framework/i18n';
import { popup, type AlertOptions } from '$lib/framework/overlays';
import type { Scope } from '$lib/framework/scope.svelte';

export interface SupportData {
  title: string;
  message: string;
  /** a telephone number */
  number: string;
  /** the member may ask to be called back */
  callBack: boolean;
  callbackMessage: string;
}

/** The root scope's `supportData` as the modal shows it; a missing or mistyped field is empty. */
export function toSupportData(value: unknown): SupportData {
  const r = isRecord(value) ? value : {};
  const number = typeof r.number === 'number' ? String(r.number) : stringOnly(r.number);
  return {
    title: stringOnly(r.title),
    message: stringOnly(r.message),
    number,
    callBack: r.callBack === true || r.callBack === 'true',
    callbackMessage: stringOnly(r.callbackMessage),
  };
}

/** A number as a "tel:" address: digits, "+", "*" and "#" only, so the link dials and does nothing else. */
export function telAddress(number: string): string {
  const dial = number.replace(/[^0-9+*#]/g, '');
  return dial ? 'tel:' + dial : '';
}

export interface SupportModalDeps {
  alert(options: AlertOptions): Promise<void>;
}

export class SupportModalCtrl {
  data = $state<SupportData>(toSupportData(undefined));
  readonly #scope: Scope;
  readonly #deps: SupportModalDeps;
  readonly #texts = {
    title: tr('popup.notificationTitle', 'Notification'),
    message: tr('popup.notificationMessage', 'Someone will be in touch shortly'),
    ok: tr('general.ok', 'Ok'),
  };

  constructor(locals: { scope: Scope }, deps: Partial<SupportModalDeps> = {}) {
    this.#scope = locals.scope;
    this.#deps = { alert: (o) => popup.alert(o), ...deps };
    this.onShown();
  }

  /** Each showing reads the record its opener put on the root scope. */
  onShown(): void {
    this.data = toSupportData(this.#scope.$root.supportData);
  }

  async callBack(): Promise<void> {
    await this.#deps.alert({ title: this.#texts.title, template: this.#texts.message, okText: this.#texts.ok });
    this.goBack();
  }

  goBack(): void {
    const close: unknown = this.#scope.$root.closeSupportModal;
    if (typeof close === 'function') void close();
  }
}
