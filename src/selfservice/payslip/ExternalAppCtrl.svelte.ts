// The payslip service's own page: the first external app of the member context in a full-size frame.
import { context } from '$lib/core/context';
import { isRecord, text } from '$lib/framework/read';

/** The first external app's frame address and heading; an address that is not a web address is dropped. */
export function firstExternalApp(apps: unknown): { url: string; heading: string } {
  const first = Array.isArray(apps) ? apps[0] : undefined;
  if (!isRecord(first)) return { url: '', heading: '' };
  let url = '';
  try {
    const parsed = new URL(text(first.iframeUrl));
    if (parsed.protocol === 'https:' || parsed.protocol === 'http:') url = parsed.href;
  } catch {
    /* no frame */
  }
  return { url, heading: text(first.heading) };
}

export class ExternalAppCtrl {
  readonly url: string;
  readonly heading: string;

  constructor(_locals?: unknown, apps: unknown = context.externalApps) {
    ({ url: this.url, heading: this.heading } = firstExternalApp(apps));
  }
}
