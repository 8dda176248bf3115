import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { active, signInAtHome } from '../session';
import { applyFault, expectFailureShown, GENERIC_FAILURE, LOAD_FAULTS, type FaultKind, FaultTally } from '../faultCases';
import { settle } from '../checks';

// The payslip, voucher, info-slip, qualification, rewards and leaderboard screens against a failing server: each
// main request and each submit under every fault of the shared table, and the addresses with ids the server does
// not know. Seed: server/data/payslip.json, rewards.json, navs.json.

/** The rewards and payslip screens' own failure line. */
const UNAVAILABLE = 'Service temporarily unavailable';
/** What the info slips show for a refusal: the server's own text. */
const SLIPS_REFUSED = 'Info slips are not available right now';
/**
 * Submits whose success is a 200 the screen does not read (opt-in validation, the verification e-mail, the opt-out,
 * the qualification requests, the leaderboard choice): an empty 200 is their success, so it is no fault for them.
 */
const BODYLESS_OK: readonly FaultKind[] = ['500', '404', 'html-200', 'cut'];
/** The demo member (server/data/members.json). */
const ANN = '5f1a00000000000000000001';

const goKey = (name: string, params: Record<string, unknown>) =>
  '#/go/' + encodeURIComponent('goToState:' + JSON.stringify({ name, params }));

/** The app's page address of each journey's page, taken once it is signed in. */
const appAddress = new WeakMap<Page, string>();

/**
 * Opens the address in a fresh start of the app (the session resumes), so no screen shows what an earlier case left
 * on it: a cached view keeps its error line until its next success.
 */
async function open(page: Page, hash: string, state: string): Promise<Locator> {
  if (!appAddress.has(page)) {
    const at = new URL(page.url());
    appAddress.set(page, at.origin + at.pathname);
  }
  // Leaving the page first: a move that changes only the hash would stay in the running app.
  await page.goto('about:blank');
  await page.goto(appAddress.get(page) + hash);
  const screen = active(page, state);
  await screen.waitFor({ state: 'attached', timeout: 15_000 });
  return screen;
}


/**
 * A fault of the table until the case ends; the info slips' refusals carry a server text of their own, which the
 * screen shows.
 */
async function fault(ctx: JourneyContext, tally: FaultTally, kind: FaultKind, method: string, path: string, serverText?: string): Promise<void> {
  if (serverText && (kind === '500' || kind === '404')) {
    ctx.server.fault({ method, path, status: Number(kind), body: JSON.stringify({ message: serverText }), contentType: 'application/json' });
    return;
  }
  tally.clears.push(await applyFault(ctx, kind, method, path));
}

interface LoadRow {
  screen: string;
  hash: string;
  state: string;
  method?: string;
  path: string;
  text: string;
  serverText?: string;
  /** how the screen is reached when its address alone does not name what it loads */
  reach?: (ctx: JourneyContext) => Promise<Locator>;
  /** the fault comes only when `reach` asks for it (the way there reads the same address) */
  faultLate?: boolean;
}

async function reachRedemption(ctx: JourneyContext): Promise<Locator> {
  const shop = await open(ctx.page, '#/app/emberwell-shop-rewards', 'app.emberwell-shop-rewards');
  await shop.locator('[data-code="CMP-HAMPER"]').click({ timeout: 10_000 });
  await ctx.page.waitForURL(/#\/app\/emberwell-shop-rewards-redeem/, { timeout: 10_000 });
  const redeem = active(ctx.page, 'app.emberwell-shop-rewards-redeem');
  await redeem.waitFor({ state: 'attached', timeout: 10_000 });
  return redeem;
}

export default [
  {
    name: 'payslip and rewards faults: every screen says when its load failed, under each fault of the table',
    timeoutMs: 300_000,
    async run(ctx) {
      const { page, server } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      const rows: LoadRow[] = [
        { screen: 'payslip form', hash: '#/app/optin', state: 'app.optin', path: `${api}/optin/employee`, text: UNAVAILABLE },
        { screen: 'vouchers', hash: '#/app/vouchers', state: 'app.vouchers', path: `${api}/vouchers/tuyu/balance`, text: GENERIC_FAILURE },
        {
          screen: 'info slips',
          hash: '#/app/infoSlips/nav-infoslips',
          state: 'app.infoSlips',
          path: `${api}/info-slips/nav-infoslips`,
          text: GENERIC_FAILURE,
          serverText: SLIPS_REFUSED,
        },
        { screen: 'rewards wallet', hash: '#/app/emberwell-wallet', state: 'app.emberwell-wallet', path: `${api}/emberwell/employee-wallet-*`, text: UNAVAILABLE },
        { screen: 'rewards shop', hash: '#/app/emberwell-shop-rewards', state: 'app.emberwell-shop-rewards', path: `${api}/emberwell/catalogue`, text: UNAVAILABLE },
        { screen: 'manager award', hash: '#/app/emberwell-bonus-rays', state: 'app.emberwell-bonus-rays', path: `${api}/emberwell/manager-awards-budget`, text: UNAVAILABLE },
        {
          screen: 'redemption',
          hash: '',
          state: 'app.emberwell-shop-rewards-redeem',
          path: `${api}/emberwell/catalogue/*`,
          text: UNAVAILABLE,
          reach: reachRedemption,
        },
        {
          screen: 'redemption result',
          hash: '',
          state: 'app.emberwell-shop-rewards-redeem-result',
          path: `${api}/emberwell/employee-wallet-balance`,
          text: UNAVAILABLE,
          // a real redemption, the balance it then reads being the one that fails
          faultLate: true,
          reach: async (c) => {
            const redeem = await reachRedemption(c);
            await redeem.locator('.emberwell-redeem-name', { hasText: 'Snack hamper' }).waitFor({ timeout: 10_000 });
            await redeem.locator('.emberwell-card-number').fill('0123456789012345');
            await lateFault();
            await redeem.locator('.emberwell-redeem-button').click();
            await c.page.waitForURL(/#\/app\/emberwell-shop-rewards-redeem-result/, { timeout: 10_000 });
            const result = active(c.page, 'app.emberwell-shop-rewards-redeem-result');
            await result.waitFor({ state: 'attached', timeout: 10_000 });
            return result;
          },
        },
        { screen: 'leaderboard', hash: '#/app/nav/leaderboard', state: 'app.leaderboard-component', path: `${api}/leaderboards`, text: GENERIC_FAILURE },
      ];
      const tally = new FaultTally(ctx, 'loads', true);
      // Enough points for a redemption per case.
      server.ctx.state.rewards = { balance: 10_000_000 };
      let lateFault = async () => {};
      for (const row of rows) {
        for (const kind of LOAD_FAULTS) {
          await tally.run(`${row.screen} × ${kind}`, async () => {
            const apply = () => fault(ctx, tally, kind, row.method ?? 'GET', row.path, row.serverText);
            if (row.faultLate) lateFault = apply;
            else await apply();
            const screen = row.reach ? await row.reach(ctx) : await open(page, row.hash, row.state);
            const text = row.serverText && (kind === '500' || kind === '404') ? row.serverText : row.text;
            await expectFailureShown(page, `${row.screen} × ${kind}`, { within: screen, text, emptyTexts: [/checking your balance/i] });
            if (kind === 'html-200') await ctx.screenshot(`${row.screen.replace(/\s+/g, '-')}-failed`);
          });
        }
      }
      tally.report();
    },
  },
  {
    name: 'payslip and rewards faults: a failed submit says so, keeps what was typed and never moves on',
    timeoutMs: 300_000,
    async run(ctx) {
      const { page, server } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      const tally = new FaultTally(ctx, 'submits', true);
      const hashNow = () => new URL(page.url()).hash;

      async function fillOptin(): Promise<Locator> {
        // The record comes back on every entry and replaces the fields, so type only once it is in.
        const loaded = page.waitForResponse((r) => r.url().endsWith('/optin/employee'), { timeout: 10_000 });
        const form = await open(page, '#/app/optin', 'app.optin');
        await loaded;
        await form.locator('.payslip-cell', { hasText: '0820000001' }).waitFor({ timeout: 10_000 });
        await form.locator('.payslip-email').fill('thandi@example.com', { timeout: 10_000 });
        await form.locator('.payslip-confirm-email').fill('thandi@example.com');
        await form.locator('.payslip-tax').fill('9001234567');
        return form;
      }

      for (const kind of BODYLESS_OK) {
        await tally.run(`OPT IN × ${kind}`, async () => {
          const form = await fillOptin();
          await fault(ctx, tally, kind, 'POST', `${api}/optin/validate`);
          await form.locator('.payslip-optin').click();
          await expectFailureShown(page, `OPT IN × ${kind}`, { within: form, text: UNAVAILABLE });
          assert.match(hashNow(), /^#\/app\/optin$/);
          assert.equal(await form.locator('.payslip-email').inputValue(), 'thandi@example.com');
          assert.equal(await form.locator('.payslip-tax').inputValue(), '9001234567');
          if (kind === 'cut') await ctx.screenshot('optin-refused');
        });
      }

      for (const kind of BODYLESS_OK) {
        await tally.run(`confirm CONFIRM × ${kind}`, async () => {
          const form = await fillOptin();
          await form.locator('.payslip-optin').click();
          await page.waitForURL(/#\/app\/optin-payslip-optin-confirm/, { timeout: 10_000 });
          const confirm = active(page, 'app.optin-payslip-optin-confirm');
          await fault(ctx, tally, kind, 'POST', `${api}/optin/send-verification-email`);
          await confirm.locator('.payslip-confirm').click({ timeout: 10_000 });
          await expectFailureShown(page, `confirm CONFIRM × ${kind}`, { within: confirm, text: UNAVAILABLE });
          assert.match(hashNow(), /optin-payslip-optin-confirm/, 'nothing shown as sent');
        });
      }

      // The update form: the member opted in through the app; the domain allows opting out.
      server.ctx.state.payslipEmployees = {
        [ANN]: { EmailAddr: 'ann@example.com', ConfirmEmailAddr: 'ann@example.com', taxRefNo: '8001015009087', Optin: true, EmailInfoslips: false },
      };
      async function openUpdate(): Promise<Locator> {
        const loaded = page.waitForResponse((r) => r.url().endsWith('/optin/employee'), { timeout: 10_000 });
        const form = await open(page, goKey('app.optin', { navId: 'nav-payslip-update' }), 'app.optin');
        await loaded;
        await form.locator('.payslip-cell', { hasText: '0820000001' }).waitFor({ timeout: 10_000 });
        return form;
      }

      for (const kind of BODYLESS_OK) {
        await tally.run(`update CONFIRM × ${kind}`, async () => {
          const form = await openUpdate();
          await form.locator('.payslip-email').fill('ann.lee@example.com');
          await form.locator('.payslip-confirm-email').fill('ann.lee@example.com');
          await fault(ctx, tally, kind, 'POST', `${api}/optin/send-verification-email`);
          await form.locator('.payslip-confirm').click();
          await expectFailureShown(page, `update CONFIRM × ${kind}`, { within: form, text: UNAVAILABLE });
          assert.match(hashNow(), /^#\/app\/optin$/, 'nothing shown as sent');
          assert.equal(await form.locator('.payslip-email').inputValue(), 'ann.lee@example.com');
        });
      }

      for (const kind of BODYLESS_OK) {
        await tally.run(`OPT OUT × ${kind}`, async () => {
          const form = await openUpdate();
          await form.locator('.payslip-optout').click();
          await fault(ctx, tally, kind, 'POST', `${api}/optin/optout`);
          await page.locator('.payslip-optout-modal .payslip-optout-continue').click({ timeout: 10_000 });
          await expectFailureShown(page, `OPT OUT × ${kind}`, { within: form, text: UNAVAILABLE });
          assert.match(hashNow(), /^#\/app\/optin$/, 'no opt-out success page');
        });
      }

      for (const kind of LOAD_FAULTS) {
        await tally.run(`REDEEM × ${kind}`, async () => {
          const redeem = await reachRedemption(ctx);
          await redeem.locator('.emberwell-card-number').fill('0123456789012345', { timeout: 10_000 });
          await fault(ctx, tally, kind, 'PUT', `${api}/emberwell/employee-burn-points`);
          await redeem.locator('.emberwell-redeem-button').click();
          await expectFailureShown(page, `REDEEM × ${kind}`, { within: redeem, text: UNAVAILABLE });
          assert.doesNotMatch(hashNow(), /redeem-result/);
          assert.equal(await redeem.locator('.emberwell-card-number').inputValue(), '0123456789012345');
          if (kind === 'cut') await ctx.screenshot('redeem-refused');
        });
      }

      for (const kind of LOAD_FAULTS) {
        await tally.run(`employee search × ${kind}`, async () => {
          const award = await open(page, '#/app/emberwell-bonus-rays', 'app.emberwell-bonus-rays');
          await award.locator('.emberwell-search').fill('Thandi', { timeout: 10_000 });
          await fault(ctx, tally, kind, 'GET', `${api}/emberwell/employee-search`);
          await award.locator('.emberwell-search-button').click();
          await expectFailureShown(page, `employee search × ${kind}`, { within: award, text: UNAVAILABLE });
          assert.equal(await award.locator('.emberwell-search').inputValue(), 'Thandi');
          assert.equal(await award.locator('.emberwell-result').count(), 0);
        });
      }

      for (const kind of LOAD_FAULTS) {
        await tally.run(`ASSIGN REWARDS × ${kind}`, async () => {
          const award = await open(page, '#/app/emberwell-bonus-rays', 'app.emberwell-bonus-rays');
          await award.locator('.emberwell-search').fill('Thandi', { timeout: 10_000 });
          await award.locator('.emberwell-search-button').click();
          await award.locator('.emberwell-result').first().click({ timeout: 10_000 });
          await award.locator('.emberwell-amount').selectOption('20000');
          await award.locator('.emberwell-reason').fill('Great service');
          await fault(ctx, tally, kind, 'PUT', `${api}/emberwell/manager-award-points`);
          await award.locator('.emberwell-assign-button').click();
          await expectFailureShown(page, `ASSIGN REWARDS × ${kind}`, { within: award, text: UNAVAILABLE });
          assert.doesNotMatch(hashNow(), /awarded/);
          assert.equal(await award.locator('.emberwell-reason').inputValue(), 'Great service');
          assert.equal(await award.locator('.emberwell-amount').inputValue(), '20000');
          if (kind === 'cut') await ctx.screenshot('assign-refused');
        });
      }

      for (const kind of LOAD_FAULTS) {
        await tally.run(`voucher code × ${kind}`, async () => {
          const wallet = await open(page, '#/app/vouchers', 'app.vouchers');
          await wallet.locator('.vouchers-claim').waitFor({ timeout: 10_000 });
          await fault(ctx, tally, kind, 'GET', `${api}/vouchers/tuyu/claim-code`);
          await wallet.locator('.vouchers-claim').click();
          await expectFailureShown(page, `voucher code × ${kind}`, { within: wallet.locator('.vouchers-claim-failed') });
          assert.equal(await wallet.locator('.vouchers-code').count(), 0, 'no code shown');
          await wallet.locator('.vouchers-claim').waitFor({ timeout: 5_000 });
          if (kind === 'cut') await ctx.screenshot('voucher-refused');
        });
      }

      for (const kind of BODYLESS_OK) {
        await tally.run(`leaderboard choice × ${kind}`, async () => {
          const board = await open(page, '#/app/nav/leaderboard', 'app.leaderboard-component');
          await board.locator('.leaderboard-row').first().waitFor({ timeout: 10_000 });
          const toggle = board.locator('.leaderboard-opt-in input[type="checkbox"]');
          const before = await toggle.isChecked();
          await fault(ctx, tally, kind, 'POST', `${api}/leaderboards/opt-in`);
          await toggle.click({ force: true });
          await expectFailureShown(page, `leaderboard choice × ${kind}`, { within: board.locator('.leaderboard-optin-failed') });
          assert.equal(await toggle.isChecked(), before, 'the choice is not shown as taken');
          if (kind === 'cut') await ctx.screenshot('leaderboard-refused');
        });
      }

      for (const kind of LOAD_FAULTS) {
        await tally.run(`info slip document × ${kind}`, async () => {
          const slips = await open(page, '#/app/infoSlips/nav-infoslips', 'app.infoSlips');
          await slips.locator('.info-slip-row').first().waitFor({ timeout: 10_000 });
          await fault(ctx, tally, kind, 'POST', `${api}/info-slips/onetimeurl`, SLIPS_REFUSED);
          await slips.locator('.info-slip-row').first().click();
          const text = kind === '500' || kind === '404' ? SLIPS_REFUSED : GENERIC_FAILURE;
          await expectFailureShown(page, `info slip document × ${kind}`, { within: slips, text });
          assert.match(hashNow(), /#\/app\/infoSlips\/nav-infoslips$/, 'no document opened');
        });
      }

      for (const kind of BODYLESS_OK) {
        await tally.run(`qualification acknowledgement × ${kind}`, async () => {
          await fault(ctx, tally, kind, 'POST', `${api}/qualifications/acknowledge-expiry/Q1`);
          const screen = await open(page, goKey('app.qualifications', { opType: 'ack', qualificationCode: 'Q1' }), 'app.qualifications');
          await expectFailureShown(page, `qualification acknowledgement × ${kind}`, { within: screen, text: UNAVAILABLE });
          assert.equal(await screen.getByText('We have received your acknowledgement.').count(), 0, 'nothing shown as received');
        });
      }
      for (const kind of BODYLESS_OK) {
        await tally.run(`appointment request × ${kind}`, async () => {
          const screen = await open(page, goKey('app.qualifications', { opType: 'bam', qualificationCode: 'Q1' }), 'app.qualifications');
          await screen.locator('.qualification-date').click({ timeout: 10_000 });
          const modal = page.locator('.date-modal');
          await modal.locator('.date-days button.picker-cell', { hasText: /^15$/ }).click({ timeout: 5_000 });
          await modal.locator('.date-confirm').click();
          await modal.waitFor({ state: 'detached', timeout: 5_000 });
          const chosen = (await screen.locator('.qualification-date').innerText()).trim();
          assert.match(chosen, /^15\.\d{2}\.\d{4}$/);
          await fault(ctx, tally, kind, 'POST', `${api}/qualifications/request-appointment/Q1`);
          await screen.locator('.qualification-confirm').click();
          await expectFailureShown(page, `appointment request × ${kind}`, { within: screen, text: UNAVAILABLE });
          assert.doesNotMatch(hashNow(), /appointment-requested/, 'not shown as booked');
          assert.equal((await screen.locator('.qualification-date').innerText()).trim(), chosen, 'the chosen day stays');
        });
      }
      tally.report();
    },
  },
  {
    name: 'payslip and rewards faults: an id the server does not know shows the not-found or failure text, asked once',
    timeoutMs: 180_000,
    async run(ctx) {
      const { page, server } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      const long = 'n'.repeat(3000);
      const rows: { label: string; hash: string; state: string; text: string; path?: string }[] = [
        { label: 'info slips of an unknown nav', hash: '#/app/infoSlips/no-such-nav', state: 'app.infoSlips', text: 'No info slips for this item', path: `${api}/info-slips/no-such-nav` },
        { label: 'info slips of a path-like id', hash: '#/app/infoSlips/' + encodeURIComponent('../optin/employee'), state: 'app.infoSlips', text: 'No info slips for this item', path: `${api}/info-slips/..%2Foptin%2Femployee` },
        { label: 'info slips of a 3000-character id', hash: '#/app/infoSlips/' + long, state: 'app.infoSlips', text: 'No info slips for this item', path: `${api}/info-slips/${long}` },
        { label: 'info slips of a blank id', hash: '#/app/infoSlips/%20', state: 'app.infoSlips', text: GENERIC_FAILURE },
        { label: 'redemption without a product', hash: '#/app/emberwell-shop-rewards-redeem', state: 'app.emberwell-shop-rewards-redeem', text: UNAVAILABLE },
        {
          label: 'redemption of an unknown product',
          hash: goKey('app.emberwell-shop-rewards-redeem', { campaignCode: 'NO-SUCH-PRODUCT' }),
          state: 'app.emberwell-shop-rewards-redeem',
          text: 'Product not found',
          path: `${api}/emberwell/catalogue/NO-SUCH-PRODUCT`,
        },
        {
          label: 'redemption of a path-like product code',
          hash: goKey('app.emberwell-shop-rewards-redeem', { campaignCode: '../manager-awards-budget' }),
          state: 'app.emberwell-shop-rewards-redeem',
          text: 'Product not found',
        },
        {
          label: 'acknowledgement of an unknown qualification',
          hash: goKey('app.qualifications', { opType: 'ack', qualificationCode: 'NOPE' }),
          state: 'app.qualifications',
          text: 'Unknown qualification.',
          path: `${api}/qualifications/acknowledge-expiry/NOPE`,
        },
        { label: 'acknowledgement without a qualification', hash: goKey('app.qualifications', { opType: 'ack' }), state: 'app.qualifications', text: UNAVAILABLE },
        { label: 'a qualification operation the app does not know', hash: goKey('app.qualifications', { opType: 'zzz', qualificationCode: 'Q1' }), state: 'app.qualifications', text: UNAVAILABLE },
        { label: 'the external tab without an external app', hash: '#/app/external1', state: 'app.external1', text: 'This page cannot be shown.' },
        { label: 'a redemption result without a redemption', hash: '#/app/emberwell-shop-rewards-redeem-result', state: 'app.emberwell-shop-rewards-redeem-result', text: UNAVAILABLE },
        { label: 'an award confirmation without an award', hash: '#/app/emberwell-bonus-rays-awarded', state: 'app.emberwell-bonus-rays-awarded', text: UNAVAILABLE },
      ];
      const tally = new FaultTally(ctx, 'bad ids', true);
      for (const row of rows) {
        await tally.run(row.label, async () => {
          server.clearRequests();
          const screen = await open(page, row.hash, row.state);
          await expectFailureShown(page, row.label, { within: screen, text: row.text });
          assert.equal(await screen.getByText(/Successfully added|Has successfully received|received your acknowledgement/).count(), 0, 'never shown as done');
          if (row.path) {
            await settle(page, 1_500);
            assert.equal(server.requests({ method: row.label.startsWith('acknowledgement') ? 'POST' : 'GET', path: row.path }).length, 1, 'asked once');
          }
        });
      }
      await tally.run('the opt-in confirm page without a record', async () => {
        const confirm = await open(page, '#/app/optin-payslip-optin-confirm', 'app.optin-payslip-optin-confirm');
        await confirm.locator('.payslip-confirm').click({ timeout: 10_000 });
        await expectFailureShown(page, 'the opt-in confirm page without a record', { within: confirm, text: UNAVAILABLE });
        assert.equal(server.requests({ method: 'POST', path: `${api}/optin/send-verification-email` }).length, 0, 'nothing sent');
      });
      tally.report();
    },
  },
] satisfies Journey[];
