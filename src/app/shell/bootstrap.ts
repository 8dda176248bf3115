// The second stage of the start: the app shell is mounted (and the likely first screen's chunks are fetched), reports
// "ready" once the settings carry an auth code; the domain options are loaded then, and with them and the stylesheets
// in, the screen framework is started.
import { isRecord, looseText } from '$lib/framework/read';
import { mount, type Component } from 'svelte';
import { get } from 'svelte/store';
import {
  areStylesLoaded as stylesLoadedNow,
  buildOptionsQuery,
  DEFAULT_TITLE,
  domainSettings,
  loadDomainOptions,
  pageGlobals,
  removeBootLoader,
  startChain,
  STYLES_LOADED,
  type DomainOptions,
} from '$lib/core/start';
import { getLocalValue, KQ_APP_LOCALE, setLocalValue } from '$lib/core/stores';
import { platform } from '$lib/platform';
import AppShell from './AppShell.svelte';
import { prefetchFirstScreen, startFramework as startTheFramework } from './framework';

export const CONTAINER_ID = 'svAppContainer';
export const READY_EVENT = 'ready';
/** How long the shell's "ready" is listened for when it came; without one the listener stays. */
export const READY_LISTEN_MS = 30000;
export const BOOT_LOADER_DELAY_MS = 1000;
export const LOAD_FAILED_HTML = 'Sorry, application cannot be loaded.<br/>';
export const NETWORK_ISSUE_TEXT = 'Possible Network Issue';
export const INIT_ERROR_TEXT = 'Error initialising the application: ';

export interface ReadyDetail {
  data: 'once';
  entryCode: string;
}

export interface AppStartDeps {
  doc: Document;
  shell: Component;
  areStylesLoaded: () => boolean;
  loadDomainOptions: (entryCode: string, queryParts: string[]) => Promise<DomainOptions | null>;
  startFramework: () => void;
  /** the settings step of the start (its translations in) */
  settingsReady: () => Promise<unknown>;
  /** fetches the likely first screen's chunks while the start requests run */
  prefetchFirstScreen: () => unknown;
  alert: (text: string) => void;
}

/** The text a failure carries from the server's answer, if any. */
function answerText(err: unknown): string {
  return isRecord(err) ? looseText(err.responseText) : '';
}

export function createAppStart(given: Partial<AppStartDeps> = {}) {
  const deps: AppStartDeps = {
    doc: given.doc ?? document,
    shell: given.shell ?? AppShell,
    areStylesLoaded: given.areStylesLoaded ?? stylesLoadedNow,
    loadDomainOptions: given.loadDomainOptions ?? loadDomainOptions,
    startFramework: given.startFramework ?? startTheFramework,
    prefetchFirstScreen: given.prefetchFirstScreen ?? prefetchFirstScreen,
    settingsReady: given.settingsReady ?? startChain,
    alert: given.alert ?? ((text) => window.alert(text)),
  };
  const { doc } = deps;
  let readyHandled = false;
  let bootstrapped = false;
  let optionsLoad: Promise<DomainOptions | null> | null = null;
  let queryFailed = false;

  const onStylesLoaded = () => void bootstrapApp();

  function showFailure(err: unknown): void {
    console.log('Error loading app: ', err);
    const line = doc.getElementById('prepMsg');
    if (!line) return;
    // The fixed text is markup; what the server said is shown as text only.
    line.innerHTML = LOAD_FAILED_HTML;
    line.append(doc.createTextNode(answerText(err) || NETWORK_ISSUE_TEXT));
  }

  /** The domain options (the held ones of the same entry code, else a request), asked for once per page; a query
   * that cannot be built is reported and leaves null. */
  function loadOptions(): Promise<DomainOptions | null> {
    if (optionsLoad) return optionsLoad;
    const g = pageGlobals();
    g.tesselAppType = platform.isDevice ? 'App' : 'Mobi';
    let queryParts: string[];
    try {
      queryParts = buildOptionsQuery();
    } catch (err) {
      deps.alert(INIT_ERROR_TEXT + String(err));
      queryFailed = true;
      optionsLoad = Promise.resolve(null);
      return optionsLoad;
    }
    const entryCode = looseText(g.entryCode);
    const held = get(domainSettings);
    optionsLoad =
      entryCode && isRecord(held) && held.entryCode === entryCode
        ? Promise.resolve(held)
        : deps.loadDomainOptions(entryCode, queryParts);
    // the answer is read by the start, which reports its failure
    optionsLoad.catch(() => undefined);
    return optionsLoad;
  }

  /** The options, the country guess, the title and the framework start; at most once per page. */
  async function bootstrapApp(): Promise<void> {
    doc.removeEventListener(STYLES_LOADED, onStylesLoaded);
    if (bootstrapped) return;
    bootstrapped = true;
    const storedCountry = getLocalValue(KQ_APP_LOCALE, 'country');
    const load = loadOptions();
    if (queryFailed) return;
    try {
      const g = pageGlobals();
      const [options] = await Promise.all([load, deps.settingsReady()]);
      if (!isRecord(options)) throw new Error('the domain options could not be loaded');
      g.domainOptions = options;
      if (!storedCountry) {
        const country = looseText(options.ipInfo?.country) || looseText(options.defaultCountry?.code);
        if (country) setLocalValue(KQ_APP_LOCALE, 'country', country);
      }
      doc.title = looseText(options.startHeader) || looseText(options.domainName) || DEFAULT_TITLE;
      deps.startFramework();
      doc.getElementById(CONTAINER_ID)?.classList.remove('hide-me');
      setTimeout(() => removeBootLoader(doc), BOOT_LOADER_DELAY_MS);
    } catch (err) {
      showFailure(err);
    }
  }

  /** Mounts the app shell into the page's container and waits for its "ready". */
  function startApp(): ReturnType<typeof mount> | null {
    const container = doc.getElementById(CONTAINER_ID);
    if (!container) return null;
    container.replaceChildren();
    const shell = mount(deps.shell, { target: container });
    const onReady = (e: Event) => {
      const detail = (e as CustomEvent<ReadyDetail | undefined>).detail;
      if (readyHandled || !looseText(detail?.entryCode)) return;
      readyHandled = true;
      // asked for now, beside the translations and stylesheets; the framework waits for all three
      void loadOptions();
      // after the start requests have gone out (a task later), and only on a company's page (one without shows the
      // company-code prompt)
      if (looseText(pageGlobals().entryCode)) {
        setTimeout(() => void Promise.resolve().then(deps.prefetchFirstScreen).catch(() => undefined), 0);
      }
      if (deps.areStylesLoaded()) void bootstrapApp();
      else doc.addEventListener(STYLES_LOADED, onStylesLoaded);
    };
    container.addEventListener(READY_EVENT, onReady);
    setTimeout(() => {
      if (readyHandled) container.removeEventListener(READY_EVENT, onReady);
    }, READY_LISTEN_MS);
    return shell;
  }

  return { startApp, bootstrapApp };
}

const pageStart = createAppStart();
export const startApp = pageStart.startApp;
export const bootstrapApp = pageStart.bootstrapApp;
