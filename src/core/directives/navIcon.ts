// Icon classes of a nav item or file record.
import { isRecord, stringOnly } from '$lib/framework/read';
export interface IconRecord {
  type?: unknown;
  name?: unknown;
}

/** The default icon of every nav type (until the item names its own). */
export const DEFAULT_NAV_ICON: Readonly<{ type: string; name: string }> = Object.freeze({
  type: 'icon',
  name: 'ion-ios-paper-outline',
});

/** "icon ion-flame nav-icon" for `{type: "icon", name: "ion-flame"}`; "icon fa fa-x nav-icon" for another type. */
export function navIconClasses(item: unknown, fallback: IconRecord | null = DEFAULT_NAV_ICON): string {
  const own = isRecord(item) && isRecord(item.icon) ? item.icon : null;
  const icon = own ?? fallback;
  if (!icon) return 'icon ion-help nav-icon';
  const type = stringOnly(icon.type);
  return `${type !== 'icon' ? 'icon ' : ''}${type} ${stringOnly(icon.name)} nav-icon`;
}
