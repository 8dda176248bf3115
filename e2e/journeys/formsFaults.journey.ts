import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { settle } from '../checks';
import { active, signInAtHome } from '../session';
import { LOAD_FAULTS, TECHNICAL_TEXTS, applyFault, expectFailureShown, type FaultKind, FaultTally } from '../faultCases';

// The forms, blog and assessment screens against a failing server: every main load under each fault, every submit
// under each fault (what was typed stays, nothing moves on), and addresses the server does not know. Seed:
// server/data/forms.json, extras.json (the blog), assessments.json.

const OFFLINE = 'You are currently offline';
const PICTURE = fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'server', 'data', 'static', 'cdn', 'demo', 'logo.png'));
const NOT_THERE = /no longer available/;
const ASMT_FAILED = 'Error loading assessment';
/** A reply with no answer at all: a cut connection, or a page where the API's answer belongs. */
const noAnswer = (kind: FaultKind) => kind === 'cut' || kind === 'html-200';


async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
}

/**
 * Home first, so every row enters its screen anew, then the address; resolves once its request has left. A screen
 * that loads only when its view is made (kept views load once) is opened in a fresh start of the app.
 */
async function open(page: Page, hash: string, path: string, fresh?: boolean): Promise<void> {
  // the request has left and its answer (or its failure) has come back, so nothing on screen is from before
  const asked = () =>
    page.waitForRequest((r) => new URL(r.url()).pathname === path, { timeout: 15_000 }).then((r) => r.response().catch(() => null));
  if (fresh) {
    // a new address in the same document changes only the hash: the page loads anew at it
    await go(page, hash);
    const request = asked();
    await page.reload();
    await request;
    return;
  }
  await go(page, '#/app/home');
  await page.waitForURL(/#\/app\/home$/, { timeout: 10_000 });
  const request = asked();
  await go(page, hash);
  await request;
}

/** A screen that shows the server's own text for a failure, as its design says: that text, never a technical one. */
async function expectLineShown(page: Page, label: string, line: Locator, text: string): Promise<void> {
  await line.getByText(text).first().waitFor({ timeout: 15_000 }).catch(async () => {
    assert.fail(`${label}: "${text}" did not show; the line says "${await line.innerText().catch(() => '')}"`);
  });
  await settle(page);
  const shown = await page.locator('body').innerText();
  for (const re of TECHNICAL_TEXTS.filter((t) => !t.test('Injected fault'))) assert.ok(!re.test(shown), `${label}: ${re} on screen`);
}

interface LoadRow {
  label: string;
  hash: string;
  /** the path of the screen's main request under the API */
  path: string;
  state: string;
  /** the text each fault shows; a screen showing the server's text checks its error line instead */
  text(kind: FaultKind): string;
  serverLine?: string;
  /** its view loads only when made: opened in a fresh start */
  fresh?: boolean;
}

function loadRows(api: string, sessionPath: string): LoadRow[] {
  const accessText = (kind: FaultKind) => (kind === 'empty-200' ? 'Service temporarily unavailable' : noAnswer(kind) ? 'Error' : 'Injected fault');
  return [
    { label: 'form', hash: '#/app/campaign/form-survey', path: `${api}/campaigns/form-survey`, state: 'app.campaign', text: (k) => (noAnswer(k) ? OFFLINE : 'Something went wrong') },
    { label: 'form in the digest', hash: '#/app/digest-campaign/form-survey', path: `${api}/campaigns/form-survey`, state: 'app.digestCampaign', text: (k) => (noAnswer(k) ? OFFLINE : 'Something went wrong') },
    { label: 'form result', hash: '#/app/campaign/form-survey/result/sheet-survey-old', path: `${api}/campaigns/form-survey`, state: 'app.form-result', text: () => 'Something went wrong' },
    { label: 'answer sheet', hash: '#/app/campaign/form-survey/view?sheetId=sheet-survey-old', path: `${api}/campaigns/form-survey/sheets/sheet-survey-old`, state: 'app.view-campaign', text: () => 'Something went wrong' },
    { label: 'blog', hash: '#/app/blog/camp-blog', path: `${api}/campaigns/camp-blog/blog`, state: 'app.blog', text: () => 'Something went wrong' },
    { label: 'assessment home', hash: '#/app/assessments/asmt-locked', path: `${api}/assessments/asmt-locked`, state: 'app.assessment', text: () => ASMT_FAILED },
    { label: 'assessment session', hash: `#${sessionPath}`, path: `${api}${sessionPath.replace(/^\/app/, '')}`, state: 'app.assessmentSession', text: () => ASMT_FAILED, fresh: true },
    {
      label: 'attendance check',
      hash: '#/app/asmnt-attendance-check',
      path: `${api}/assessments/access/attendancecheck/viewoptions`,
      state: 'app.asmtAttendanceChk',
      text: accessText,
      serverLine: '.asmt-access-error',
      fresh: true,
    },
    {
      label: 'employee search',
      hash: '#/app/asmnt-employee-search?courseCode=TILL101',
      path: `${api}/assessments/access/employeesearch/viewoptions`,
      state: 'app.asmtEmployeeSearch',
      text: accessText,
      serverLine: '.asmt-access-error',
      fresh: true,
    },
  ];
}

/** Starts the demo assessment once, so its session exists to be loaded by its address. */
async function startedSession(page: Page): Promise<string> {
  await go(page, '#/app/assessments/asmt-demo');
  await page.waitForURL(/#\/app\/assessments\/asmt-demo\/sessions\/[\w-]+$/, { timeout: 15_000 });
  await active(page, 'app.assessmentSession').locator('.asmt-question').first().waitFor({ timeout: 10_000 });
  return new URL(page.url()).hash.slice(1);
}

async function typedKept(field: Locator, value: string, label: string): Promise<void> {
  assert.equal(await field.inputValue(), value, `${label}: what was typed stays`);
}

export default [
  {
    name: 'forms faults: every form, blog and assessment screen says so when its load fails',
    timeoutMs: 240_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      const sessionPath = await startedSession(page);
      const t = new FaultTally(ctx, 'loads');
      for (const screen of loadRows(api, sessionPath)) {
        for (const kind of LOAD_FAULTS) {
          await t.run(`${screen.label} × ${kind}`, async () => {
            const clear = await applyFault(ctx, kind, 'GET', screen.path);
            try {
              await open(page, screen.hash, screen.path, screen.fresh);
              const within = active(page, screen.state);
              const label = `${screen.label} × ${kind}`;
              if (screen.serverLine) await expectLineShown(page, label, within.locator(screen.serverLine), screen.text(kind));
              else await expectFailureShown(page, label, { within, text: screen.text(kind) });
              if (kind === '500' || (kind === 'cut' && screen.label === 'form')) await screenshot(`${screen.label.replace(/\s+/g, '-')}-${kind}`);
            } finally {
              await clear();
            }
          });
        }
      }
      // the form's panel: Retry once the connection is back loads the form in its place
      await t.run('form × cut, then Retry', async () => {
        const clear = await applyFault(ctx, 'cut', 'GET', `${api}/campaigns/form-survey`);
        await open(page, '#/app/campaign/form-survey', `${api}/campaigns/form-survey`);
        const panel = active(page, 'app.campaign').locator('.nav-error');
        await panel.getByText(OFFLINE).waitFor({ timeout: 10_000 });
        await clear();
        await panel.getByRole('button', { name: 'Retry' }).click();
        await active(page, 'app.campaign').locator('.form-start-button').waitFor({ timeout: 10_000 });
        assert.equal(await panel.count(), 0, 'the panel goes once the form shows');
      });
      t.report();
    },
  },
  {
    name: 'forms faults: a failed answer, page, draft, lookup or assessment submit keeps what was typed and moves nowhere',
    timeoutMs: 240_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      const t = new FaultTally(ctx, 'submits');
      const form = () => active(page, 'app.campaign');
      const failureOf = (kind: FaultKind, within: Locator) =>
        noAnswer(kind) ? within.locator('.nav-error').getByText(OFFLINE) : within.locator('.form-question-error, .form-page-error').first();

      // one question at a time: the first answer of the draft form
      for (const kind of LOAD_FAULTS) {
        await t.run(`answer × ${kind}`, async () => {
          await open(page, '#/app/campaign/form-draft', `${api}/campaigns/form-draft`);
          const where = form().locator('.form-by-question[data-question="r-where"]');
          await where.locator('input').fill('Dock 4');
          const clear = await applyFault(ctx, kind, 'POST', `${api}/campaigns/form-draft/contexts/default/questions/r-where`);
          try {
            await where.locator('.form-next').click();
            await failureOf(kind, form()).waitFor({ timeout: 10_000 });
            await settle(page);
            await typedKept(where.locator('input'), 'Dock 4', `answer × ${kind}`);
            assert.equal(await form().locator('.form-by-question[data-question="r-asset"]').count(), 0, `answer × ${kind}: no move to the next question`);
            assert.equal(await form().locator('.form-done, .form-results').count(), 0, `answer × ${kind}: nothing says done`);
            if (kind === 'empty-200') await screenshot('answer-failed');
          } finally {
            await clear();
          }
        });
      }

      // the whole page at once: the optional first answer goes in the checking pass
      for (const kind of LOAD_FAULTS) {
        await t.run(`page submit × ${kind}`, async () => {
          await open(page, '#/app/campaign/form-onepage', `${api}/campaigns/form-onepage`);
          const name = form().locator('.form-page-question[data-question="p-name"] input');
          await name.fill('Thandi');
          const clear = await applyFault(ctx, kind, 'POST', `${api}/campaigns/form-onepage/contexts/default/questions/*`);
          try {
            await form().locator('.form-submit').click();
            await failureOf(kind, form()).waitFor({ timeout: 10_000 });
            await settle(page);
            await typedKept(name, 'Thandi', `page submit × ${kind}`);
            assert.equal(await form().locator('.form-done, .form-results').count(), 0, `page submit × ${kind}: nothing says done`);
            if (kind === '500') await screenshot('page-submit-failed');
          } finally {
            await clear();
          }
        });
      }

      // a photo answer on the one-page form: the file that did not arrive is said, the typed answers stay
      await open(page, '#/app/campaign/form-onepage', `${api}/campaigns/form-onepage`);
      const photo = form().locator('.form-page-question[data-question="p-photo"]');
      await form().locator('.form-page-question[data-question="p-name"] input').fill('Thandi');
      for (const kind of LOAD_FAULTS) {
        await t.run(`photo upload × ${kind}`, async () => {
          const clear = await applyFault(ctx, kind, 'POST', `${api}/files/upload`);
          try {
            const [chooser] = await Promise.all([page.waitForEvent('filechooser'), photo.locator('.form-photo-upload').click()]);
            const sent = page.waitForRequest((r) => new URL(r.url()).pathname === `${api}/files/upload`, { timeout: 10_000 });
            await chooser.setFiles({ name: `site-${kind}.png`, mimeType: 'image/png', buffer: PICTURE });
            await (await sent).response().catch(() => null);
            await photo.locator('.form-photo-sending').waitFor({ state: 'detached', timeout: 10_000 });
            await photo.locator('.form-photo-error').waitFor({ timeout: 10_000 });
            await settle(page);
            assert.equal(await photo.locator('.form-photo-file[data-file-id]').count(), 0, `photo upload × ${kind}: no file is shown as attached`);
            await typedKept(form().locator('.form-page-question[data-question="p-name"] input'), 'Thandi', `photo upload × ${kind}`);
            if (kind === 'html-200') await screenshot('photo-upload-failed');
          } finally {
            await clear();
          }
        });
      }

      // the member search of a names list, on the one-page form
      await open(page, '#/app/campaign/form-onepage', `${api}/campaigns/form-onepage`);
      const who = form().locator('.form-page-question[data-question="p-who"]');
      await who.locator('.form-option', { hasText: 'Colleagues' }).click();
      await who.locator('.form-member-find').click();
      const modal = page.locator('.form-members-modal');
      await modal.locator('.form-members-search').waitFor({ timeout: 10_000 });
      for (const kind of LOAD_FAULTS) {
        await t.run(`member search × ${kind}`, async () => {
          const clear = await applyFault(ctx, kind, 'GET', `${api}/members/lookup`);
          try {
            const asked = page.waitForRequest((r) => new URL(r.url()).pathname === `${api}/members/lookup`, { timeout: 10_000 });
            await modal.locator('.form-members-search').fill(`sipho ${kind}`);
            await (await asked).response().catch(() => null);
            await modal.locator('.form-members-failure').getByText('Something went wrong').waitFor({ timeout: 10_000 });
            await settle(page);
            await typedKept(modal.locator('.form-members-search'), `sipho ${kind}`, `member search × ${kind}`);
            assert.equal(await modal.locator('.spinner:visible').count(), 0, `member search × ${kind}: no spinner left`);
            if (kind === '500') await screenshot('member-search-failed');
          } finally {
            await clear();
          }
        });
      }
      await modal.locator('.form-members-close').click();
      await modal.waitFor({ state: 'hidden', timeout: 5_000 }).catch(() => {});

      // the draft form's lookup and its draft, on its second question
      await open(page, '#/app/campaign/form-draft', `${api}/campaigns/form-draft`);
      const where = form().locator('.form-by-question[data-question="r-where"]');
      await where.locator('input').fill('Dock 4');
      await where.locator('.form-next').click();
      const asset = form().locator('.form-by-question[data-question="r-asset"]');
      await asset.waitFor({ timeout: 10_000 });
      for (const kind of LOAD_FAULTS) {
        await t.run(`lookup × ${kind}`, async () => {
          const search = asset.locator('.form-lookup-text');
          await search.fill(`fork ${kind}`);
          const clear = await applyFault(ctx, kind, 'GET', `${api}/campaigns/form-draft/questions/r-asset/lookup-options`);
          try {
            await asset.locator('.form-lookup-search').click();
            await asset.locator('.form-lookup-failure').getByText('Something went wrong').waitFor({ timeout: 10_000 });
            await settle(page);
            await typedKept(search, `fork ${kind}`, `lookup × ${kind}`);
            assert.equal(await asset.getByText('No results returned for lookup').count(), 0, `lookup × ${kind}: a failure is no "no results"`);
          } finally {
            await clear();
          }
        });
      }
      for (const kind of LOAD_FAULTS) {
        await t.run(`draft × ${kind}`, async () => {
          const clear = await applyFault(ctx, kind, 'POST', `${api}/campaigns/form-draft/contexts/default/questions/*`);
          try {
            await asset.locator('.form-draft').click();
            const dialog = page.locator('.popup-container .popup');
            await dialog.getByText('Save as Draft?').waitFor({ timeout: 5_000 });
            await dialog.getByRole('button', { name: 'YES' }).click();
            const failure = noAnswer(kind) ? form().locator('.nav-error').getByText(OFFLINE) : asset.locator('.form-question-error');
            await failure.waitFor({ timeout: 10_000 });
            await settle(page);
            assert.match(new URL(page.url()).hash, /^#\/app\/campaign\/form-draft/, `draft × ${kind}: the form stays`);
            await typedKept(asset.locator('.form-lookup-text'), 'fork cut', `draft × ${kind}`);
          } finally {
            await clear();
          }
        });
      }

      // a file answer one question at a time: the upload that failed is said and nothing is attached
      await asset.locator('.form-lookup-text').fill('fork');
      await asset.locator('.form-lookup-search').click();
      await asset.locator('.form-lookup-row', { hasText: 'Forklift 12' }).click();
      await asset.locator('.form-next').click();
      const files = form().locator('.form-by-question[data-question="r-files"]');
      await files.locator('textarea').waitFor({ timeout: 10_000 });
      await files.locator('textarea').fill('The forklift hit a rack.');
      for (const kind of LOAD_FAULTS) {
        await t.run(`file answer × ${kind}`, async () => {
          const clear = await applyFault(ctx, kind, 'POST', `${api}/files/upload`);
          try {
            const [chooser] = await Promise.all([page.waitForEvent('filechooser'), files.locator('.form-uploader-files').click()]);
            await chooser.setFiles({ name: `damage-${kind}.png`, mimeType: 'image/png', buffer: PICTURE });
            const refused = page.locator('.upload-refused');
            await refused.getByText('Error with upload').waitFor({ timeout: 10_000 });
            await settle(page);
            assert.equal(await files.locator('.upload-block[data-file-id]').count(), 0, `file answer × ${kind}: nothing attached`);
            await typedKept(files.locator('textarea'), 'The forklift hit a rack.', `file answer × ${kind}`);
            if (kind === '404') await screenshot('file-answer-failed');
            await refused.locator('.upload-ok').click();
            await refused.waitFor({ state: 'detached', timeout: 5_000 });
          } finally {
            await clear();
          }
        });
      }

      // assessments: the answers of a batch, the attendance check and the employee search
      await go(page, '#/app/assessments/asmt-demo');
      await page.waitForURL(/#\/app\/assessments\/asmt-demo\/sessions\/[\w-]+$/, { timeout: 15_000 });
      const session = active(page, 'app.assessmentSession');
      const option = (q: string, label: string) => session.locator(`[data-question-id="${q}"] .asmt-option`, { hasText: label });
      await option('q-float', 'R250').click();
      await option('q-pin', 'False').click();
      for (const kind of LOAD_FAULTS) {
        await t.run(`assessment answers × ${kind}`, async () => {
          const clear = await applyFault(ctx, kind, 'POST', `${api}/assessments/asmt-demo/sessions/*`);
          try {
            await session.locator('.asmt-submit').click();
            await session.locator('.asmt-submit-error').getByText('Something went wrong').waitFor({ timeout: 10_000 });
            await settle(page);
            assert.match((await option('q-float', 'R250').getAttribute('class')) ?? '', /asmt-opt-selected/, `assessment answers × ${kind}: the picks stay`);
            assert.equal(await session.locator('.asmt-submit').isEnabled(), true, `assessment answers × ${kind}: Submit can go again`);
            assert.equal(await page.getByText('CHECK-IN SIGN OFF').count(), 0, `assessment answers × ${kind}: no move on`);
            if (kind === 'cut') await screenshot('assessment-answers-failed');
          } finally {
            await clear();
          }
        });
      }

      // the sign-off at the end of the session: the server's text, both numbers kept. Its reply carries nothing the
      // app reads, so an empty 200 is its success and is not a row here.
      await session.locator('.asmt-submit').click();
      await session.locator('.asmt-next').click();
      await option('q-receipt', 'till slip').click();
      await option('q-count', 'True').click();
      await session.locator('.asmt-submit').click();
      const signoff = session.locator('.asmt-signoff');
      await signoff.waitFor({ timeout: 10_000 });
      await signoff.locator('.asmt-learner').fill('10000001');
      await signoff.locator('.asmt-approver').fill('20000001');
      for (const kind of LOAD_FAULTS.filter((k) => k !== 'empty-200')) {
        await t.run(`sign-off × ${kind}`, async () => {
          const clear = await applyFault(ctx, kind, 'POST', `${api}/assessments/asmt-demo/sessions/*`);
          try {
            await signoff.locator('.asmt-confirm').click();
            await expectLineShown(page, `sign-off × ${kind}`, signoff.locator('.asmt-signoff-error'), noAnswer(kind) ? 'Error' : 'Injected fault');
            await typedKept(signoff.locator('.asmt-approver'), '20000001', `sign-off × ${kind}`);
            await typedKept(signoff.locator('.asmt-learner'), '10000001', `sign-off × ${kind}`);
            assert.match(new URL(page.url()).hash, /^#\/app\/assessments\/asmt-demo\/sessions\//, `sign-off × ${kind}: no move`);
          } finally {
            await clear();
          }
        });
      }

      const accessText = (kind: FaultKind) => (kind === 'empty-200' ? 'Service temporarily unavailable' : noAnswer(kind) ? 'Error' : 'Injected fault');
      await open(page, '#/app/asmnt-attendance-check', `${api}/assessments/access/attendancecheck/viewoptions`);
      const attendance = active(page, 'app.asmtAttendanceChk');
      await attendance.locator('.asmt-access-content').getByText('attendance code').waitFor({ timeout: 10_000 });
      for (const kind of LOAD_FAULTS) {
        await t.run(`attendance check × ${kind}`, async () => {
          await attendance.locator('.asmt-attendance-code').fill('TRAIN1');
          const clear = await applyFault(ctx, kind, 'POST', `${api}/assessments/access/attendancecheck/TRAIN1`);
          try {
            await attendance.locator('.asmt-attendance-button').click();
            await expectLineShown(page, `attendance check × ${kind}`, attendance.locator('.asmt-access-error'), accessText(kind));
            await typedKept(attendance.locator('.asmt-attendance-code'), 'TRAIN1', `attendance check × ${kind}`);
            assert.equal(await page.getByText('SUCCESSFULLY CHECKED-IN').count(), 0, `attendance check × ${kind}: no check-in`);
          } finally {
            await clear();
          }
        });
      }

      await open(page, '#/app/asmnt-employee-search?courseCode=TILL101', `${api}/assessments/access/employeesearch/viewoptions`);
      const search = active(page, 'app.asmtEmployeeSearch');
      await search.locator('.asmt-access-content').getByText('employee number').waitFor({ timeout: 10_000 });
      for (const kind of LOAD_FAULTS) {
        await t.run(`employee search × ${kind}`, async () => {
          const field = search.locator('input');
          await field.fill('10000001');
          const clear = await applyFault(ctx, kind, 'POST', `${api}/assessments/access/employeesearch/course/*`);
          try {
            await search.locator('button').last().click();
            await expectLineShown(page, `employee search × ${kind}`, search.locator('.asmt-access-error'), accessText(kind));
            await typedKept(field, '10000001', `employee search × ${kind}`);
            assert.match(new URL(page.url()).hash, /^#\/app\/asmnt-employee-search/, `employee search × ${kind}: no move`);
          } finally {
            await clear();
          }
        });
      }
      t.report();
    },
  },
  {
    name: 'forms faults: an address the server does not know says so, and is asked once',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      const LONG = 'x'.repeat(3000);
      const rows: [hash: string, path: string, state: string, text: string | RegExp][] = [
        ['#/app/campaign/nope', `${api}/campaigns/nope`, 'app.campaign', 'Something went wrong'],
        ['#/app/campaign/..%2F..%2Fmembers', `${api}/campaigns/..%2F..%2Fmembers`, 'app.campaign', 'Something went wrong'],
        [`#/app/campaign/${LONG}`, `${api}/campaigns/${LONG}`, 'app.campaign', 'Something went wrong'],
        ['#/app/campaign/form-survey/result/nope', `${api}/campaigns/form-survey`, 'app.form-result', NOT_THERE],
        ['#/app/campaign/nope/result/sheet-survey-old', `${api}/campaigns/nope`, 'app.form-result', 'Something went wrong'],
        ['#/app/campaign/form-survey/view?sheetId=nope', `${api}/campaigns/form-survey/sheets/nope`, 'app.view-campaign', NOT_THERE],
        ['#/app/campaign/nope/view?sheetId=sheet-survey-old', `${api}/campaigns/nope/sheets/sheet-survey-old`, 'app.view-campaign', NOT_THERE],
        ['#/app/blog/nope', `${api}/campaigns/nope/blog`, 'app.blog', 'Something went wrong'],
        ['#/app/blog/..%2F..%2Fnavs', `${api}/campaigns/..%2F..%2Fnavs/blog`, 'app.blog', 'Something went wrong'],
        ['#/app/assessments/nope', `${api}/assessments/nope`, 'app.assessment', ASMT_FAILED],
        ['#/app/assessments/asmt-demo/sessions/nope', `${api}/assessments/asmt-demo/sessions/nope`, 'app.assessmentSession', ASMT_FAILED],
      ];
      const t = new FaultTally(ctx, 'bad addresses');
      server.clearRequests();
      for (const [hash, path, state, text] of rows) {
        await t.run(hash.slice(0, 60), async () => {
          await open(page, hash, path);
          await expectFailureShown(page, hash.slice(0, 60), { within: active(page, state), text });
          if (hash.endsWith('/nope') && state === 'app.form-result') await screenshot('result-unknown-sheet');
        });
      }
      t.report();
      // long after the first rows: each screen asked once and waits for the member before it asks again
      for (const path of new Set(rows.map((r) => r[1]))) {
        const rowsAsking = rows.filter((r) => r[1] === path).length;
        assert.equal(server.requests({ method: 'GET', path }).length, rowsAsking, `${path.slice(0, 80)}: asked once per opening`);
      }
    },
  },
] satisfies Journey[];
