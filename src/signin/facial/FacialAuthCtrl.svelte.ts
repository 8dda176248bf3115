// One face verification run: the server hands out a one-time token and a page address, the page in the frame reports
// its progress by window messages, each is forwarded to the server, and after the page's "SUCCESS" the server is
// asked for the outcome until it confirms. A run ends exactly once: authed, cancelled, or destroyed by its host.
import { isRecord, stringOnly } from '$lib/framework/read';
import { isSuccessReply, type ApiReply } from '$lib/core/api/TesselAPI';
import { pageGlobals } from '$lib/core/start/pageGlobals';
import { backButton } from '$lib/platform';
import { IidentifiiService, type IidentifiiServiceApi } from './IidentifiiService';

export const FACIAL_AUTH_TEMPLATE = 'templates/facial-auth-component/facial-auth';
export const FRAME_ALLOW = 'camera; fullscreen; accelerometer; gyroscope; magnetometer;';
export const STATUS_TICK_MS = 2000;
/** status checks after the page's success; the tick after the last one gives up */
export const MAX_STATUS_CHECKS = 10;
/** the page used when the server names none */
export const DEFAULT_FRAME_PAGE = 'https://iidentifii.example/verify';
/** above the shell's own back handling (100): the run takes the press while it is shown */
export const FACIAL_BACK_PRIORITY = 101;
export const NO_TOKEN_TEXT = 'Cannot get a valid token';

export type FacialViewState = 'loading' | 'iframe' | 'checking' | 'error';

/** What the host hands the run; read when needed, so the host's latest values count. */
export interface FacialAuthHost {
  readonly state: unknown;
  cancelled(): void;
  authed(): void;
}

/**
 * The one message listener of the page. A second run that starts while the first still listens waits until the first
 * has removed its own, so the frame's messages never reach two runs.
 */
export function createListenerSlot(flag: { get(): boolean; set(on: boolean): void }) {
  const waiting: (() => void)[] = [];
  return {
    /** installs now when free, else when the holder releases; returns the withdrawal of a waiting install */
    take(install: () => void): () => void {
      if (!flag.get()) {
        flag.set(true);
        install();
        return () => {};
      }
      waiting.push(install);
      return () => {
        const at = waiting.indexOf(install);
        if (at >= 0) waiting.splice(at, 1);
      };
    },
    release(): void {
      flag.set(false);
      const next = waiting.shift();
      if (next) {
        flag.set(true);
        next();
      }
    },
  };
}

export type ListenerSlot = ReturnType<typeof createListenerSlot>;

const pageSlot = createListenerSlot({
  get: () => pageGlobals().kq_hasAuthIFrameListener === true,
  set: (on) => {
    if (on) pageGlobals().kq_hasAuthIFrameListener = true;
    else delete pageGlobals().kq_hasAuthIFrameListener;
  },
});

/**
 * The frame's address: the page with `token` set through the URL API, so a page address that has a query already,
 * or a token with "&" or "#", still gives one well-formed address. Only web addresses: null for anything else.
 */
export function frameAddress(page: string, token: string): URL | null {
  let url: URL;
  try {
    url = new URL(page);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  url.searchParams.set('token', token);
  return url;
}

export interface FacialAuthDeps {
  service: IidentifiiServiceApi;
  /** where the frame's messages arrive */
  messages: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  listeners: ListenerSlot;
  /** takes the hardware back button; returns the removal */
  takeBack(handler: () => void): () => void;
  screenHeight(): number;
  defaultPage: string;
  tickMs: number;
  log(message: string): void;
}

const defaults = (): FacialAuthDeps => ({
  service: IidentifiiService,
  messages: globalThis as unknown as Window,
  listeners: pageSlot,
  takeBack: (handler) => backButton.register(() => handler(), FACIAL_BACK_PRIORITY),
  screenHeight: () => globalThis.innerHeight || globalThis.screen?.height || 0,
  defaultPage: DEFAULT_FRAME_PAGE,
  tickMs: STATUS_TICK_MS,
  log: (message) => console.log(message),
});

type Outcome = 'authed' | 'cancelled' | 'destroyed';

export class FacialAuthCtrl {
  viewState = $state<FacialViewState>('loading');
  iframeUrl = $state('');
  iframeHeight = $state(0);
  iidentifiiError = $state('');
  readonly allow = FRAME_ALLOW;
  /** the facial options: passed on by the hosts, not read by the run */
  opts = $state.raw<unknown>(undefined);

  readonly #host: FacialAuthHost;
  readonly #deps: FacialAuthDeps;
  #clientReference = '';
  #frameOrigin = '';
  #started = false;
  #ended = false;
  #listening = false;
  #withdraw: () => void = () => {};
  #releaseBack: () => void = () => {};
  #timer: ReturnType<typeof setInterval> | undefined;
  #ticks = 0;
  readonly #onMessage = (event: Event) => void this.#message(event as MessageEvent);

  constructor(host: FacialAuthHost, deps: Partial<FacialAuthDeps> = {}) {
    this.#host = host;
    this.#deps = { ...defaults(), ...deps };
  }

  get ended(): boolean {
    return this.#ended;
  }

  /** Starts the run; once. */
  start(): Promise<void> {
    if (this.#started || this.#ended) return Promise.resolve();
    this.#started = true;
    this.#withdraw = this.#deps.listeners.take(() => {
      this.#listening = true;
      this.#deps.messages.addEventListener('message', this.#onMessage);
    });
    this.#releaseBack = this.#deps.takeBack(() => this.#end('cancelled'));
    return this.#init();
  }

  /** The host removed the component: the same clean-up, no callback. */
  destroy(): void {
    this.#end('destroyed');
  }

  async #init(): Promise<void> {
    const state = this.#host.state;
    const verify = isRecord(state) && state.initStatus === 'done';
    this.iidentifiiError = '';
    this.#clientReference = '';
    const reply = await this.#deps.service.init(null, verify, null);
    if (this.#ended) return;
    const body = isRecord(reply.data) ? reply.data : {};
    const token = stringOnly(body.token);
    const address =
      reply.status === 200 && token ? frameAddress(stringOnly(body.iframeUrl) || this.#deps.defaultPage, token) : null;
    if (!address) {
      this.#deps.log('No token in result');
      this.iidentifiiError = NO_TOKEN_TEXT;
      this.viewState = 'error';
      return;
    }
    this.#clientReference = stringOnly(body.clientReference);
    this.#frameOrigin = address.origin;
    this.iframeHeight = Math.round(this.#deps.screenHeight() * 0.75);
    this.iframeUrl = address.href;
    this.viewState = 'iframe';
  }

  async #message(event: MessageEvent): Promise<void> {
    // only the frame's own page speaks for the run, and only in records
    if (this.#ended || !this.#frameOrigin || event.origin !== this.#frameOrigin || !isRecord(event.data)) return;
    const data = event.data;
    await this.#deps.service.updateProgress(this.#clientReference, data);
    if (this.#ended) return;
    const props = isRecord(data.properties) ? data.properties : {};
    if (data.status === 'SUCCESS' && props.requestID) this.#startChecking();
    else if (data.status === 'CANCELLED' || data.status === 'FAILED') this.#end('cancelled');
  }

  #startChecking(): void {
    if (this.#timer !== undefined) return;
    this.viewState = 'checking';
    // sent on the tick, not after the previous answer: a slow answer does not hold the next check back
    this.#timer = setInterval(() => this.#tick(), this.#deps.tickMs);
  }

  #tick(): void {
    this.#ticks += 1;
    if (this.#ticks > MAX_STATUS_CHECKS) {
      this.#end('cancelled');
      return;
    }
    void this.#deps.service.checkStatus(this.#clientReference).then((reply) => {
      if (!this.#ended && confirmed(reply)) this.#end('authed');
    });
  }

  #end(outcome: Outcome): void {
    if (this.#ended) return;
    this.#ended = true;
    clearInterval(this.#timer);
    this.#releaseBack();
    if (this.#listening) {
      this.#deps.messages.removeEventListener('message', this.#onMessage);
      this.#listening = false;
      this.#deps.listeners.release();
    } else {
      this.#withdraw();
    }
    if (outcome === 'authed') this.#host.authed();
    else if (outcome === 'cancelled') this.#host.cancelled();
  }
}

// A failed check is "not yet"; only the server's own `success: true` confirms.
const confirmed = (reply: ApiReply): boolean => isSuccessReply(reply) && isRecord(reply.data) && reply.data.success === true;
