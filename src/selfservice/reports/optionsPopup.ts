// The pick lists of the report screens (employees, absence reasons): a popup with the entries and one "Cancel".
import { popup as appPopup } from '$lib/framework/overlays';
import { tr } from '$lib/framework/i18n';
import { rootScope, type LooseScope } from '$lib/framework/scope.svelte';

export const OPTIONS_POPUP_TEMPLATE = 'templates/operational-report-component/components/options-popup';

export interface OptionsSource<T> {
  title: string;
  /** read while the popup is open, so a list that arrives later shows */
  options(): readonly T[];
  isLoading(): boolean;
  label(option: T): string;
  onSelect(option: T, event?: Event): void;
}

/** What the popup's body reads. */
export class OptionsPopupBody<T = unknown> {
  close: () => void = () => {};
  constructor(private readonly source: OptionsSource<T>) {}
  get options(): readonly T[] {
    return this.source.options();
  }
  get isLoading(): boolean {
    return this.source.isLoading();
  }
  label(option: T): string {
    return this.source.label(option);
  }
  pick(option: T, event?: Event): void {
    this.source.onSelect(option, event);
    this.close();
  }
}

export function openOptionsPopup<T>(
  source: OptionsSource<T>,
  deps: { popup: Pick<typeof appPopup, 'show'>; parent: LooseScope } = { popup: appPopup, parent: rootScope },
) {
  const body = new OptionsPopupBody(source);
  const scope = deps.parent.$wrap(body);
  const shown = deps.popup.show({
    title: source.title,
    templateUrl: OPTIONS_POPUP_TEMPLATE,
    scope,
    cssClass: 'operational-report-options-popup',
    buttons: [{ text: tr('general.cancel', 'Cancel'), type: 'button-positive button-outline' }],
  });
  body.close = () => shown.close();
  void Promise.resolve(shown).finally(() => scope.$destroy());
  return shown;
}

/** An entry's text: its `field` ("value" when none is named). */
export function optionText(option: unknown, field?: string): string {
  if (typeof option !== 'object' || option === null) return '';
  const v = (option as Record<string, unknown>)[field || 'value'];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}
