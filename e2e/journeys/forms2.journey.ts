import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { Journey } from '../types';
import { active, openNav, row, signInAtHome } from '../session';

// The one-page and draft forms of the demo (server/data/forms.json), from the "Forms and trainings" nav page.

const form = (page: Page) => active(page, 'app.campaign');
const onPage = (page: Page, id: string) => form(page).locator(`.form-page-question[data-question="${id}"]`);
const byQuestion = (page: Page, id: string) => form(page).locator(`.form-by-question[data-question="${id}"]`);
type Body = Record<string, unknown>;
const here = path.dirname(fileURLToPath(import.meta.url));
const PICTURE = fs.readFileSync(path.join(here, '..', '..', 'server', 'data', 'static', 'cdn', 'demo', 'logo.png'));

async function openFromNav(page: Page, rowId: string, formId: string, ready: string): Promise<void> {
  await row(page, 'app.nav', rowId).click();
  await page.waitForURL(new RegExp(`#/app/campaign/${formId}`), { timeout: 10_000 });
  await form(page).locator(ready).first().waitFor({ timeout: 10_000 });
}

export default [
  {
    name: 'a one-page form: Submit checks the required questions first, then multi options with "other" texts and Submit sends it to the closing text',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      const posted = () => server.requests({ method: 'POST', path: `${api}/campaigns/form-onepage/contexts/default/questions/*` });
      await signInAtHome(ctx);
      await openNav(page, 'app.home', 'nav-forms');
      await openFromNav(page, 'camp-onepage', 'form-onepage', '.form-one-page');
      server.clearRequests();

      await onPage(page, 'p-name').locator('input').fill('Thandi');
      await form(page).locator('.form-submit').click();
      await onPage(page, 'p-who').getByText('An answer is required').waitFor({ timeout: 5_000 });
      await form(page).getByText('Some questions have invalid answers.').waitFor();
      assert.deepEqual(posted().map((p) => p.path.split('/').at(-1)), ['p-name'], 'only the optional question before it was sent');
      await screenshot('required-missing');

      const who = onPage(page, 'p-who');
      await who.locator('.form-option', { hasText: 'Colleagues' }).click();
      await who.getByText('Enter other names').waitFor();
      await who.getByPlaceholder('Enter name').fill('Pieter from stores');
      await who.locator('.form-member-add').click();
      await who.locator('.form-member-find').click();
      const modal = page.locator('.form-members-modal');
      await modal.locator('.form-members-search').fill('sipho');
      await page.waitForFunction(() => {
        const rows = [...document.querySelectorAll('.form-members-modal .form-members-row')];
        return rows.length === 1 && rows[0].textContent?.includes('Sipho Dlamini');
      }, undefined, { timeout: 5_000 });
      assert.ok(server.requests({ method: 'GET', path: `${api}/members/lookup` }).some((r) => r.query.q === 'sipho'), 'the typed text is searched');
      await screenshot('member-search');
      await modal.locator('.form-members-row', { hasText: 'Sipho Dlamini' }).click();
      await modal.waitFor({ state: 'detached', timeout: 5_000 });
      await who.getByText('Sipho Dlamini').waitFor();
      assert.equal(await page.evaluate(() => document.body.classList.contains('modal-open')), false, 'the page is no longer marked');
      assert.equal(await who.getByPlaceholder('Enter name').count(), 1, 'the chosen member took the blank entry');
      const tasks = onPage(page, 'p-tasks');
      assert.deepEqual(await tasks.locator('.form-option-text').allInnerTexts(), ['First-aid kit', 'Fire exits', 'Lighting', 'Something else']);
      await tasks.getByLabel('Fire exits').check();
      await tasks.getByLabel('Lighting').check();
      await tasks.getByLabel('Something else').check();
      await tasks.getByPlaceholder('What else did you check?').fill('Ladders');
      await tasks.locator('.form-other-add').click();
      await tasks.getByPlaceholder('What else did you check?').nth(1).fill('Signage');
      await onPage(page, 'p-when').locator('input[type="date"]').fill('2026-12-01');
      const photo = onPage(page, 'p-photo');
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), photo.locator('.form-photo-upload').click()]);
      await chooser.setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PICTURE });
      const thumb = photo.locator('.form-photo-file[data-file-id] img');
      await thumb.waitFor({ timeout: 10_000 });
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('.form-photo-file[data-file-id] img');
        return !!img && img.complete && img.naturalWidth > 0;
      }, undefined, { timeout: 10_000 });
      const [upload] = server.requests({ method: 'POST', path: `${api}/files/upload` });
      assert.ok(upload, 'the picture was uploaded');
      const fileId = await photo.locator('.form-photo-file[data-file-id]').getAttribute('data-file-id');
      await screenshot('answered');
      server.clearRequests();
      await form(page).locator('.form-submit').click();
      await form(page).getByText('Your site visit report was sent to the safety office.').waitFor({ timeout: 10_000 });
      await screenshot('closing-text');

      const ids = posted().map((p) => p.path.split('/').at(-1));
      assert.deepEqual(ids, ['p-name', 'p-photo', 'p-name', 'p-who', 'p-tasks', 'p-photo', 'p-when'], 'optional ones twice, required once, the closing entry never');
      const multi = posted().filter((p) => p.path.endsWith('/p-tasks'))[0].body as Body;
      assert.deepEqual(multi.answers, ['exits', 'lighting', 'other']);
      assert.deepEqual(multi.otherTexts, [{ text: 'Ladders' }, { text: 'Signage' }]);
      assert.equal((posted().at(-1)!.body as Body).answerText, '2026-12-01', 'a date goes as typed');
      const photoAnswer = posted().filter((p) => p.path.endsWith('/p-photo')).at(-1)!.body as Body;
      assert.deepEqual(photoAnswer.fileIds, [fileId], 'the answer carries the uploaded file');
      const names = posted().find((p) => p.path.endsWith('/p-who'))!.body as Body;
      assert.equal(names.answerText, 'colleagues');
      assert.deepEqual((names.members as Body[]).map((m) => m.name), ['Pieter from stores', 'Sipho Dlamini']);
    },
  },
  {
    name: 'a one-by-one form saves a draft after the first answer: every question goes with keepDraft and the page stays',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await openNav(page, 'app.home', 'nav-forms');
      await openFromNav(page, 'camp-draft', 'form-draft', '.form-by-question');
      assert.equal(await form(page).locator('.form-draft').count(), 0, 'no draft on the first question');
      await byQuestion(page, 'r-where').locator('input').fill('Loading bay 3');
      await byQuestion(page, 'r-where').locator('.form-next').click();
      const asset = byQuestion(page, 'r-asset');
      await asset.waitFor({ timeout: 5_000 });
      await asset.locator('.form-lookup-text').fill('crane');
      await asset.locator('.form-lookup-search').click();
      await asset.getByText('No results returned for lookup').waitFor({ timeout: 5_000 });
      await asset.locator('.form-lookup-text').fill('fork');
      assert.equal(await asset.getByText('No results returned for lookup').count(), 0, 'typing hides the line');
      await asset.locator('.form-lookup-search').click();
      await asset.locator('.form-lookup-row', { hasText: 'Forklift 12' }).click();
      await asset.locator('.form-lookup-row[aria-selected="true"]', { hasText: 'Warehouse south' }).waitFor();
      const [search] = server.requests({ method: 'GET', path: `${api}/campaigns/form-draft/questions/r-asset/lookup-options` }).slice(-1);
      assert.deepEqual(search.query, { q: 'fork', excludeSelf: 'true' });
      await screenshot('lookup-chosen');
      await asset.locator('.form-next').click();

      const files = byQuestion(page, 'r-files');
      await files.getByText('Add up to 3 photos or videos').waitFor({ timeout: 5_000 });
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), files.locator('.form-uploader-files').click()]);
      await chooser.setFiles({ name: 'damage.png', mimeType: 'image/png', buffer: PICTURE });
      await files.locator('.upload-block[data-file-id]').waitFor({ timeout: 10_000 });
      const fileId = await files.locator('.upload-block[data-file-id]').getAttribute('data-file-id');
      await files.locator('textarea').fill('The forklift hit a rack.');
      await screenshot('file-attached');
      // back and forth: the file is still there
      await files.locator('.form-previous').click();
      await asset.locator('.form-lookup-row[aria-selected="true"]', { hasText: 'Forklift 12' }).waitFor();
      await asset.locator('.form-next').click();
      await files.locator(`.upload-block[data-file-id="${fileId}"]`).waitFor({ timeout: 5_000 });
      server.clearRequests();

      await form(page).locator('.form-draft').click();
      const popup = page.locator('.popup[role="dialog"]');
      await popup.getByText('Save as Draft?').waitFor();
      await popup.getByText('You can resume the answering later?').waitFor();
      await screenshot('draft-asks');
      await popup.locator('.button-primary', { hasText: 'YES' }).click();
      await popup.waitFor({ state: 'detached' });
      const posts = await (async () => {
        for (let i = 0; i < 50; i++) {
          const got = server.requests({ method: 'POST', path: `${api}/campaigns/form-draft/contexts/default/questions/*` });
          if (got.length >= 3) return got;
          await page.waitForTimeout(100);
        }
        return server.requests({ method: 'POST', path: `${api}/campaigns/form-draft/contexts/default/questions/*` });
      })();
      assert.deepEqual(posts.map((p) => p.path.split('/').at(-1)), ['r-where', 'r-asset', 'r-files']);
      for (const p of posts) assert.equal((p.body as Body).keepDraft, true);
      assert.equal((posts[1].body as Body).answerText, 'asset-fl-12', 'the lookup answer is the option id');
      assert.deepEqual((posts[2].body as Body).fileIds, [fileId], 'the file answer carries its id');
      await page.waitForURL(/#\/app\/campaign\/form-draft/);
      await screenshot('draft-saved');
    },
  },
  {
    name: 'a two-page one-page form: the first Submit brings the second page whole, the second sends it to the closing text',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await openNav(page, 'app.home', 'nav-forms');
      await openFromNav(page, 'camp-twopage', 'form-twopage', '.form-one-page');
      await onPage(page, 't-kind').locator('.form-option', { hasText: 'Tools' }).click();
      await form(page).locator('.form-submit').click();
      const size = onPage(page, 't-size');
      await size.waitFor({ timeout: 5_000 });
      assert.equal(await onPage(page, 't-kind').count(), 0, 'the first page is gone');
      await form(page).getByText('Press Submit to send the request.').waitFor();
      await screenshot('second-page');
      await size.locator('input').fill('Torque wrench, 1/2 inch');
      await form(page).locator('.form-submit').click();
      await form(page).getByText('Your request was sent to the stores.').waitFor({ timeout: 10_000 });
      const ids = server.requests({ method: 'POST', path: `${api}/campaigns/form-twopage/contexts/default/questions/*` }).map((p) => p.path.split('/').at(-1));
      assert.deepEqual(ids, ['t-kind', 't-note', 't-size', 't-note']);
    },
  },
] satisfies Journey[];
