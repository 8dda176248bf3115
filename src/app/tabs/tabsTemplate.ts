// Which tab bar template the `app` state draws: all the start needs of the tab layout (tabLayout.ts has the rest,
// in the tab bar's own chunk).
import { isRecord, list } from '$lib/framework/read';
import { context as sharedContext } from '$lib/core/context';

export const APP_TABS_TEMPLATE = 'templates/tabs/app-tabs/app-tabs';
export const DIGEST_TABS_TEMPLATE = 'templates/tabs/app-tabs/digest-tabs';
export type TabsLayout = 'app' | 'digest';

/** The digest-first bar when the domain has the digest and configures it as the first tab. */
export function tabsLayoutFor(modules: unknown, menuOpts: unknown): TabsLayout {
  const digestOn = isRecord(modules) && !!modules.Digest;
  const digestFirst = list(menuOpts).some((e) => isRecord(e) && e.name === 'digest' && Number(e.order) === 1);
  return digestOn && digestFirst ? 'digest' : 'app';
}

export const tabsTemplateFor = (layout: TabsLayout) => (layout === 'digest' ? DIGEST_TABS_TEMPLATE : APP_TABS_TEMPLATE);

/** The layout the member's modules and tab options ask for (the `app` state's view provider uses it too). */
export function currentTabsLayout(
  ctx: { modules?: unknown; domainOptions: Record<string, unknown> } = sharedContext,
): TabsLayout {
  return tabsLayoutFor(ctx.modules, ctx.domainOptions.menuOpts);
}
