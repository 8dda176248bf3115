// The landing of a whitelisted domain that sends visitors a message instead of a sign-in.
import { context as sharedContext } from '$lib/core/context';
import { pageGlobals } from '$lib/core/start';
import { isRecord, text } from './types';

export interface RedirectDeps {
  context: { memberHeader?: string; startHeader?: string; titleLogoHomeUrl?: string };
  domainOptions: () => unknown;
}

export class RedirectCtrl {
  pageTitle = $state('');
  /** The domain's message, shown as the company's own HTML. */
  msgHtml = $state('');
  titleLogoHomeUrl = $state('');

  constructor(_locals?: unknown, deps: Partial<RedirectDeps> = {}) {
    const ctx = deps.context ?? sharedContext;
    const options = (deps.domainOptions ?? (() => pageGlobals().domainOptions))();
    const whitelisted = isRecord(options) && isRecord(options.whitelisted) ? options.whitelisted : {};
    this.pageTitle = text(ctx.memberHeader) || text(ctx.startHeader);
    this.msgHtml = text(whitelisted.msgHtml);
    this.titleLogoHomeUrl = text(ctx.titleLogoHomeUrl);
  }
}
