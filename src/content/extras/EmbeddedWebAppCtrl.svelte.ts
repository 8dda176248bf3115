// An outside web app configured for a nav item: shown in a frame, or opened in the in-app browser, with an
// escalation link while it is down. Only web addresses are framed or opened; nothing listens to the frame's messages.
import { BusyIndicator } from '$lib/core/widgets/busyIndicator';
import { isSuccess, type ApiReply } from '$lib/core/api/TesselAPI';
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { isRecord, looseText } from '$lib/framework/read';
import { plugins } from '$lib/platform';
import { EmbeddedWebAppService } from '../EmbeddedWebAppService';
import { webAddress, windowName, type Rec } from './extrasShared';
import { failedOpts, notFoundOpts, offlineOpts, plausibleId, type ErrorOpts } from '../screens/shared';

export interface EmbeddedWebAppDeps {
  webapps: Pick<typeof EmbeddedWebAppService, 'getWebappForNav'>;
  busy: Pick<typeof BusyIndicator, 'show' | 'hide'>;
  openInApp(url: string, target: string): Promise<unknown>;
  navToItem(item: Rec): void;
  log(...args: unknown[]): void;
}

const defaults = (scope: Scope): EmbeddedWebAppDeps => ({
  webapps: EmbeddedWebAppService,
  busy: BusyIndicator,
  openInApp: (url, target) => plugins.inAppBrowser.open(url, target),
  navToItem: (item) => (scope as Rec).navToItem?.(item),
  log: (...args) => console.log(...args),
});

export class EmbeddedWebAppCtrl {
  webapp = $state({ name: '', status: '', method: '', url: '', helpNavId: '' });
  /** said in place of the app when its record did not come */
  failure = $state<ErrorOpts | null>(null);
  readonly #deps: EmbeddedWebAppDeps;
  readonly #navId: string;
  #load = 0;

  constructor(locals: Pick<ControllerLocals, 'scope' | 'params'>, deps: Partial<EmbeddedWebAppDeps> = {}) {
    this.#deps = { ...defaults(locals.scope), ...deps };
    this.#navId = looseText(locals.params?.navId);
    void this.load();
  }

  reload(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    const load = ++this.#load;
    const d = this.#deps;
    if (!plausibleId(this.#navId)) {
      this.failure = notFoundOpts();
      return;
    }
    d.busy.show();
    this.webapp.status = 'LOADING';
    this.webapp.url = '';
    try {
      const reply: ApiReply = await d.webapps.getWebappForNav(this.#navId);
      if (load !== this.#load) return;
      if (!isSuccess(reply?.status) || !isRecord(reply.data)) {
        d.log('web app not loaded', reply?.status, reply?.data);
        this.webapp.status = '';
        this.failure = !reply || reply.status === -1 ? offlineOpts() : failedOpts(reply.status);
        return;
      }
      this.failure = null;
      await this.#show(reply.data);
    } catch (err) {
      d.log('web app not loaded', err);
      if (load === this.#load) {
        this.webapp.status = '';
        this.failure = failedOpts(undefined);
      }
    } finally {
      d.busy.hide();
    }
  }

  async #show(app: Rec): Promise<void> {
    const w = this.webapp;
    w.status = looseText(app.status);
    w.helpNavId = looseText(app.helpNavId);
    if (!w.name) w.name = looseText(app.name);
    const url = webAddress(app.url);
    if (!url && looseText(app.url)) this.#deps.log('web app address refused', app.url);
    if (app.method === 'inAppBrowser') {
      if (!url) return;
      const target = windowName(isRecord(app.inAppBrowserOpts) ? app.inAppBrowserOpts.target : undefined);
      await this.#deps.openInApp(url, target);
      w.method = 'inAppBrowser';
    } else if (w.method !== 'inAppBrowser') {
      w.url = url;
    }
  }

  /** Opens the help nav item the server named for this app. */
  escalationClicked(): void {
    if (this.webapp.helpNavId) this.#deps.navToItem({ _id: this.webapp.helpNavId });
  }
}
