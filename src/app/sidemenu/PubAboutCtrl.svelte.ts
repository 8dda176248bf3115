// The public About screen: the domain's own About record when the options carry one, else the server's page.
import { isRecord, stringOnly } from '$lib/framework/read';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { TesselAPI, isSuccess, pathSegment } from '$lib/core/api/TesselAPI';
import { context as sharedContext } from '$lib/core/context';
import { currentSettings } from '$lib/core/start';
import { translate as sharedTranslate } from '$lib/framework/i18n';
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';

type Rec = Record<string, unknown>;

export interface AboutModel {
  caption: string;
  html: string;
}

export interface PubAboutDeps {
  domainOptions: () => Rec;
  entryCode: () => string;
  get: (path: string) => Promise<ApiReply>;
  translate: (keys: string[]) => Promise<Record<string, string>>;
}

const defaults = (): PubAboutDeps => ({
  domainOptions: () => sharedContext.domainOptions,
  entryCode: () => currentSettings()?.entryCode ?? '',
  get: (path) => TesselAPI.get(path),
  translate: (keys) => sharedTranslate(keys),
});

const ABOUT_LABEL = 'controllers.aboutLabel';

export class PubAboutCtrl {
  model = $state<AboutModel | undefined>(undefined);
  /** the page did not load: said on screen, with a retry */
  failed = $state(false);
  readonly #scope: Scope | undefined;
  readonly #deps: PubAboutDeps;

  constructor(locals: Partial<Pick<ControllerLocals, 'scope'>> = {}, deps: Partial<PubAboutDeps> = {}) {
    this.#scope = locals.scope;
    this.#deps = { ...defaults(), ...deps };
  }

  get domainName(): string {
    return stringOnly(this.#deps.domainOptions().domainName);
  }

  onEnter(): void {
    if (!this.model) void this.loadInfo();
  }

  async loadInfo(): Promise<void> {
    const about = this.#deps.domainOptions().aboutOpts;
    try {
      if (isRecord(about)) {
        let label = '';
        try {
          label = stringOnly((await this.#deps.translate([ABOUT_LABEL]))[ABOUT_LABEL]);
        } catch {
          /* no label: the fixed one below */
        }
        // An untranslated key comes back as itself; it is no caption.
        if (label === ABOUT_LABEL) label = '';
        this.model = { caption: stringOnly(about.caption) || label || 'About', html: stringOnly(about.html) };
        return;
      }
      const reply = await this.#deps.get('/domains/' + pathSegment(this.#deps.entryCode()) + '/about');
      // A failed request says so; the next entry, a pull or Retry tries again.
      this.failed = !(isSuccess(reply.status) && isRecord(reply.data));
      if (!this.failed) {
        const data = reply.data as Rec;
        this.model = { caption: stringOnly(data.caption), html: stringOnly(data.html) };
      }
    } finally {
      this.#scope?.$broadcast('scroll.refreshComplete');
    }
  }
}
