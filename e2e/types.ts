// What a journey file exports and what each journey is given.
import type { BrowserContext, Page } from 'playwright-core';
import type { Fault, FaultSpec, FixtureContext, RequestFilter, RequestRecord } from '../server/context';

export interface FixtureAccess {
  /** The fixture app's context itself (data, state, …), for anything the helpers below do not cover. */
  ctx: FixtureContext;
  /** "http://127.0.0.1:<port>", the same as baseUrl. */
  url: string;
  /** Lines the fixture server logged (PINs, missing fixtures, errors). */
  log: string[];
  pin(target: string): string | undefined;
  waitForPin(target: string, timeoutMs?: number): Promise<string>;
  requests(filter?: RequestFilter): RequestRecord[];
  /** The first request received matching the filter (already received, or arriving within the timeout). */
  waitForRequest(filter: RequestFilter, timeoutMs?: number): Promise<RequestRecord>;
  clearRequests(): void;
  fault(spec: FaultSpec): Fault;
  clearFaults(): void;
  reset(): void;
}

/** "device": dist-e2e/, built with the device fakes; "web": dist/, the build `npm start` serves. */
export type Build = 'device' | 'web';

export interface JourneyContext {
  /** A page in a fresh browser context: 390 x 844, device scale 3, touch. */
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  server: FixtureAccess;
  /**
   * Saves e2e/screenshots/<journey>/<test>/<NN>-<name>.png and returns its path, once transitions have ended; then
   * fails the journey when something on screen is wider than the viewport or has a serious accessibility fault.
   */
  screenshot(name: string): Promise<string>;
  /** Run the app as on a device with the bridge fakes: sets window.__kqDevice before the app loads. Call before goto. */
  deviceMode(opts?: Record<string, unknown>): Promise<void>;
  /** A note printed with the result when the journey fails. */
  note(line: string): void;
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
  /** Skip it (a reason, or true). */
  skip?: boolean | string;
  /** Default 60 s. */
  timeoutMs?: number;
  /** The builds it runs against; default the device build, and the web build too for the smoke and login files. */
  builds?: Build[];
  /** Seed data folder for this journey's own fixture server (a company of its own); default server/data. */
  dataDir?: string;
  /** The browser's time zone ("Africa/Johannesburg", "UTC"); default the machine's. */
  timezoneId?: string;
}
