// The member's first external app in a full-size frame: the payslip service's own page, and the same app as a tab.
import { context } from '$lib/core/context';
import { isRecord, text } from '$lib/framework/read';

export interface ExternalApp {
  /** the frame's address; '' when the entry has none that a frame may show */
  url: string;
  heading: string;
  /** the member has an entry, so an empty `url` means its address was refused */
  present: boolean;
}

/** The first external app's frame address and heading; an address that is not a web address is dropped. */
export function firstExternalApp(apps: unknown): ExternalApp {
  const first = Array.isArray(apps) ? apps[0] : undefined;
  if (!isRecord(first)) return { url: '', heading: '', present: false };
  return { url: webAddress(first.iframeUrl), heading: text(first.heading), present: true };
}

// The address is the server's: only a web page may fill the frame, never a script or a local file.
function webAddress(value: unknown): string {
  try {
    const parsed = new URL(text(value));
    if (parsed.protocol === 'https:' || parsed.protocol === 'http:') return parsed.href;
  } catch {
    /* no frame */
  }
  return '';
}

export const EXTERNAL_APP_FAILURE = 'This page cannot be shown.';

export class ExternalAppCtrl {
  readonly url: string;
  readonly heading: string;
  /** an entry whose address a frame may not show says so instead of an empty page */
  readonly failed: boolean;

  constructor(_locals?: unknown, apps: unknown = context.externalApps) {
    const app = firstExternalApp(apps);
    this.url = app.url;
    this.heading = app.heading;
    this.failed = app.present && !app.url;
  }
}

/**
 * The external app's tab: the member's first external tab (`gpps`). The tab bar shows the tab for the first entry of
 * `externalApps` that has a frame address and `tab`, so without a `gpps` entry the tab opens that entry rather than
 * nothing. Opened by its address without either, it says so.
 */
export class ExternalTab1Ctrl {
  readonly url: string;
  readonly heading: string;
  readonly failed: boolean;

  constructor(_locals?: unknown, apps: unknown = context.externalApps, tabs: unknown = context.gpps) {
    const first = Array.isArray(apps) ? apps[0] : undefined;
    const none = { url: '', heading: '', present: false };
    const app = Array.isArray(tabs) && isRecord(tabs[0]) ? firstExternalApp(tabs) : isRecord(first) && first.tab ? firstExternalApp(apps) : none;
    this.url = app.url;
    this.heading = app.heading;
    this.failed = !app.url;
  }
}
