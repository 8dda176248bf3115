// The four stylesheets of the start, and the "stylesLoaded" signal the framework start waits for.

export interface StylesheetSettings {
  cdnBaseUrl: string;
  cdnSharedUrl: string;
  sideBarStyle: string;
  navigationWidth: string;
}

/** The domain's theme sheet for the mobile controls, under its content-delivery base. */
export const THEME_SHEET = 'theme.css';
/** How long the start waits for sheets that neither load nor fail. */
export const STYLESHEET_TIMEOUT_MS = 10000;
export const STYLES_LOADED = 'stylesLoaded';

export function stylesheetUrls(s: StylesheetSettings): string[] {
  const layout = s.sideBarStyle === 'normal' ? 'mobi-sidebar.css' : `mobi-column-${s.navigationWidth || '700'}.css`;
  return [
    s.cdnSharedUrl + 'css/lib.min.css',
    s.cdnBaseUrl + THEME_SHEET,
    s.cdnSharedUrl + 'css/mobi.css',
    s.cdnSharedUrl + 'css/rt/' + layout,
  ];
}

export interface StylesheetLoader {
  /** Appends the four sheets to the head, all loading at once; later calls do nothing. */
  loadStylesheets(settings: StylesheetSettings): void;
  /** True once the start may go on: every sheet loaded or failed, or the time limit passed. */
  areStylesLoaded(): boolean;
  /** Resolves when "stylesLoaded" has been dispatched. */
  whenStylesLoaded(): Promise<void>;
}

export function createStylesheetLoader(
  opts: { doc?: Document; timeoutMs?: number; append?: (link: HTMLLinkElement) => void } = {},
): StylesheetLoader {
  // The page's document is looked up when the sheets load, so the module also imports outside a page.
  const doc = () => opts.doc ?? document;
  const timeoutMs = opts.timeoutMs ?? STYLESHEET_TIMEOUT_MS;
  const append = opts.append ?? ((link: HTMLLinkElement) => doc().head.appendChild(link));
  let started = false;
  let loaded = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let signal!: () => void;
  const signalled = new Promise<void>((resolve) => (signal = resolve));

  function finish() {
    if (loaded) return;
    loaded = true;
    clearTimeout(timer);
    signal();
    doc().dispatchEvent(new Event(STYLES_LOADED));
  }

  function loadStylesheets(settings: StylesheetSettings) {
    if (started) return;
    started = true;
    const urls = stylesheetUrls(settings);
    const waiting = new Set(urls.keys());
    // A failed sheet will not load later, so it stops holding the start up (it is logged, not counted as loaded).
    const settle = (i: number) => {
      if (waiting.delete(i) && waiting.size === 0) finish();
    };
    urls.forEach((url, i) => {
      const link = doc().createElement('link');
      link.rel = 'stylesheet';
      link.href = url;
      link.addEventListener('load', () => settle(i), { once: true });
      link.addEventListener(
        'error',
        () => {
          console.log('Failed to load stylesheet:', url);
          settle(i);
        },
        { once: true },
      );
      try {
        append(link);
      } catch {
        console.log('Error loading css: ' + url);
        settle(i);
      }
    });
    if (!loaded) {
      timer = setTimeout(() => {
        console.log('Stylesheet not loaded in time, starting without:', [...waiting].map((i) => urls[i]).join(', '));
        finish();
      }, timeoutMs);
    }
  }

  return { loadStylesheets, areStylesLoaded: () => loaded, whenStylesLoaded: () => signalled };
}

const pageLoader = createStylesheetLoader();
export const loadStylesheets = pageLoader.loadStylesheets;
export const areStylesLoaded = pageLoader.areStylesLoaded;
export const whenStylesLoaded = pageLoader.whenStylesLoaded;
