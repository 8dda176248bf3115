// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { createApp } from '../../../server/app';
import { fixtureHandlers } from '../../../server/msw';

// The services below load after this and therefore get the fake platform.
vi.mock('$lib/platform', () => import('../stores/platformFake'));

const { AppVersionsService } = await import('./AppVersionsService');
const { CallToActionService } = await import('./CallToActionService');
const { DeviceService } = await import('./DeviceService');
const { EmailService } = await import('./EmailService');
const { MailerService } = await import('./MailerService');
const { env } = await import('$lib/core/context/env');
const { pageGlobals } = await import('$lib/core/start/pageGlobals');
const { rootScope } = await import('$lib/framework/scope.svelte');

const fixture = await createApp({ log: () => {} });
const server = setupServer(...fixtureHandlers(fixture));
const API = fixture.ctx.api;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  fixture.ctx.reset();
  env.apiBaseUrl = 'http://fixture.test' + API;
  // The entry code becomes part of the app-versions path. One test changes it, so it is put back
  // before each.
  pageGlobals().entryCode = 'demo';
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Looks at the newest recorded request. The non-null assertion relies on the test having sent one
 * first.
 */
const lastRequest = () => fixture.ctx.requests.at(-1)!;
/**
 * Collects all callback arguments into one array, so a success of two arguments can be told apart
 * from an error of one.
 */
const callback = (start: (cb: (...a: unknown[]) => void) => void) => new Promise<unknown[]>((r) => start((...a) => r(a)));

describe('AppVersionsService', () => {
  it('asks about the version for the store and reads the app-version record', async () => {
    // The fixture compares against this value: 19.0.30 is older than 19.1.0, so an update is
    // offered but not forced.
    fixture.ctx.state.latestAppVersion = '19.1.0';
    const reply = await AppVersionsService.getAppVersions('19.0.30', 'playStore', 'en');
    expect(lastRequest()).toMatchObject({
      path: API + '/domains/demo/app-versions',
      query: { version: '19.0.30', platform: 'playStore', lang: 'en' },
    });
    expect(reply.data).toMatchObject({ updateAvailable: true, forceUpdate: false, dismissReminderDays: 1 });
  });

  it('puts its values in unencoded, so "&" in one splits it', async () => {
    await AppVersionsService.getAppVersions('1&x=2', 'appStore', 'en');
    expect(lastRequest().query).toEqual({ version: '1', x: '2', platform: 'appStore', lang: 'en' });
  });

  it('encodes the entry code from the settings', async () => {
    pageGlobals().entryCode = '../settings';
    const reply = await AppVersionsService.getAppVersions('1', 'appStore', 'en');
    expect(reply.status).toBe(404);
    // With its slash as %2F, the code stays one segment between "/domains/" and "/app-versions".
    // The fixture knows no such domain and answers 404.
    expect(lastRequest().path).toBe(API + '/domains/..%2Fsettings/app-versions');
  });
});

describe('CallToActionService', () => {
  // An unset switch must come back as a real false, not as a missing result.
  it.each([
    [undefined, false],
    [true, true],
  ])('with the switch %j answers result %j', async (on, result) => {
    fixture.ctx.state.callToAction = on;
    const reply = await CallToActionService.isEnabled();
    expect(reply.data).toEqual({ result });
    expect(lastRequest()).toMatchObject({ method: 'GET', path: API + '/call-to-action/enabled' });
  });
});

describe('DeviceService and EmailService', () => {
  it('assignB2BToken posts {context} and calls back with the reply', async () => {
    const args = await callback((cb) => DeviceService.assignB2BToken('ctx-1', cb));
    // The callback receives null and then the reply's data, without the status around it.
    expect(args).toEqual([null, { assigned: true, context: 'ctx-1' }]);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: API + '/devices/assign/b2bToken', query: {}, body: { context: 'ctx-1' } });
  });

  // The second row expects a list of one: on failure the callback gets the error and no data
  // argument.
  it.each([
    ['welcome', [null, expect.objectContaining({ _id: 'welcome', subject: 'Welcome to Demo Company' })]],
    ['missing', [{ message: 'Unknown e-mail' }]],
  ])('getEmail(%j) calls back with %j', async (id, expected) => {
    expect(await callback((cb) => EmailService.getEmail(id, cb))).toEqual(expected);
  });

  it('getEmail without an answer calls back with an error, never as a success', async () => {
    // The fault answers any e-mail path with an empty body, so there is no message to pass on and
    // the error is recognised by its status 503.
    fixture.ctx.addFault({ path: API + '/emails/*', body: '', status: 503 });
    const args = await callback((cb) => EmailService.getEmail('welcome', cb));
    expect(args).toEqual([expect.objectContaining({ status: 503 })]);
  });
});

describe('MailerService', () => {
  // Records broadcasts on the shared root scope. The event object is dropped and the remaining
  // arguments of each broadcast are kept as one array. The caller must run off, or the listener
  // would live on into later tests.
  const heard = (name: 'send-mail' | 'attach-to-mail') => {
    const got: unknown[][] = [];
    const off = rootScope.$on(name, (_e, ...args) => got.push(args));
    return { got, off };
  };

  it('addAttachmentToMail broadcasts "attach-to-mail" with a list of one', () => {
    const { got, off } = heard('attach-to-mail');
    const a = { name: 'a.pdf' };
    MailerService.addAttachmentToMail(a);
    MailerService.addAttachmentsToMail([a, a]);
    // Unsubscribing before the assertion removes the listener even when the assertion fails.
    off();
    // The outer list holds the broadcasts, the next level their arguments, and the innermost is
    // the attachment list. The single attachment therefore arrives as [a], the same shape as the
    // plural call gives.
    expect(got).toEqual([[[a]], [[a, a]]]);
  });

  it('sendMail broadcasts "send-mail" with its six fields', () => {
    const { got, off } = heard('send-mail');
    MailerService.sendMail('f', 't', 's', 'b', [], { x: 1 });
    off();
    // The six values travel as one record, so the broadcast has a single argument.
    expect(got).toEqual([[{ from: 'f', to: 't', subject: 's', body: 'b', attachments: [], viewOpts: { x: 1 } }]]);
  });
});
