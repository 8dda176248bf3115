import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRootScope } from '$lib/framework/scope.svelte';
import { createRouter } from '$lib/framework/router';
import { FormMasterCtrl, type MasterDeps } from './FormMasterCtrl.svelte';
import { FormResultCtrl } from './FormResultCtrl.svelte';
import { CampaignViewCtrl } from './CampaignViewCtrl.svelte';
import { uploadedFiles } from './uploadedFiles';
import { formStates } from './states';

function page(back: { stateName: string } | null = { stateName: 'app.nav' }, confirmed = true) {
  const deps = {
    history: { backView: vi.fn(() => back as never), goBack: vi.fn(async () => true) },
    goHome: vi.fn(),
    confirm: vi.fn(async () => confirmed),
    clearFilesStores: vi.fn(),
    deleteFile: vi.fn(async (id: string, cb: (err?: unknown) => void) => cb(id === 'bad' ? new Error('gone') : undefined)),
  } satisfies MasterDeps;
  const scope = createRootScope();
  const refreshed = vi.fn();
  scope.$on('scroll.refreshComplete', refreshed);
  const ctrl = new FormMasterCtrl({ scope, params: { id: 'F', navId: 'N', mirrorId: 'M' } }, deps);
  return { ctrl, deps, refreshed };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FormMasterCtrl', () => {
  it('empties the uploaded files when it opens; every entry drops the engine and makes a new state 1 ms later', () => {
    uploadedFiles.push('stale');
    const p = page();
    expect(uploadedFiles).toEqual([]);
    p.ctrl.onEnter();
    expect(p.ctrl.state).toBeUndefined();
    vi.advanceTimersByTime(1);
    const first = p.ctrl.state;
    expect(first).toEqual({ formId: 'F', navId: 'N', mirrorId: 'M', source: '' });
    expect(p.refreshed).toHaveBeenCalled();
    p.ctrl.onEnter();
    vi.advanceTimersByTime(1);
    expect(p.ctrl.state).not.toBe(first);
  });

  it.each([
    ['back to the nav page', { stateName: 'app.nav' }, 'goBack'],
    ['home after a go-key link', { stateName: 'go.key' }, 'goHome'],
    ['home when the history was cleared', null, 'goHome'],
  ])('a completed form leaves: %s', (_name, back, way) => {
    const p = page(back);
    p.ctrl.formProgress({}, 'completed');
    expect(p.ctrl.state).toBeUndefined();
    expect(p.deps.history.goBack).toHaveBeenCalledTimes(way === 'goBack' ? 1 : 0);
    expect(p.deps.goHome).toHaveBeenCalledTimes(way === 'goHome' ? 1 : 0);
  });

  it('"offline" shows the retry panel, each time afresh, and "loaded" hides it', () => {
    const p = page();
    p.ctrl.formProgress({}, 'offline');
    expect(p.ctrl.viewOpts.masterIsOffline).toBe(true);
    // a retry that finds no connection again gives the panel a fresh start: its words, not a turning spinner
    p.ctrl.formProgress({}, 'offline');
    expect(p.ctrl.offlineReports).toBe(2);
    p.ctrl.formProgress({}, 'loaded');
    expect(p.ctrl.viewOpts.masterIsOffline).toBe(false);
  });

  it.each([
    ['before Start', { hasStarted: false }],
    ['once finished', { hasStarted: true, isFinished: true }],
  ])('Cancel %s leaves without asking', async (_name, opts) => {
    const p = page();
    Object.assign(p.ctrl.viewOpts, opts);
    await p.ctrl.cancelForm();
    expect(p.deps.confirm).not.toHaveBeenCalled();
    expect(p.deps.history.goBack).toHaveBeenCalled();
  });

  it('Cancel while answering asks; No changes nothing', async () => {
    const p = page(undefined, false);
    p.ctrl.onEnter();
    vi.advanceTimersByTime(1);
    p.ctrl.viewOpts.hasStarted = true;
    uploadedFiles.push('f1');
    await p.ctrl.cancelForm();
    expect(p.deps.confirm).toHaveBeenCalledWith('Cancel Input?', 'Are you sure you want to cancel this form and go back?', 'No', 'YES');
    expect(p.ctrl.state).toBeDefined();
    expect(uploadedFiles).toEqual(['f1']);
    expect(p.deps.history.goBack).not.toHaveBeenCalled();
    uploadedFiles.splice(0);
  });

  it('YES deletes every uploaded file (a failure only logged), clears the file stores and leaves', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = page();
    p.ctrl.viewOpts.hasStarted = true;
    uploadedFiles.push('f1', 'bad');
    await p.ctrl.cancelForm();
    expect(p.deps.clearFilesStores).toHaveBeenCalled();
    expect(p.deps.deleteFile.mock.calls.map((c) => c[0])).toEqual(['f1', 'bad']);
    expect(uploadedFiles).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(p.deps.history.goBack).toHaveBeenCalled();
  });

  it('leaving the page another way discards the files too', () => {
    const p = page();
    uploadedFiles.push('f2');
    p.ctrl.onUnloaded();
    expect(p.deps.deleteFile).toHaveBeenCalledWith('f2', expect.any(Function));
    expect(uploadedFiles).toEqual([]);
  });
});

describe('the result and sheet screens', () => {
  const reply = (status: number, data: unknown) => Promise.resolve({ status, data }) as never;

  it.each([
    ['the entry of the sheet', 'S2', 'S2', ''],
    ['that a sheet not among the results is not there', 'S9', undefined, 'This answer sheet is no longer available.'],
  ])('the result screen shows %s; Reprocess only for operators', async (_name, sheetId, shown, failure) => {
    const forms = {
      loadForm: vi.fn(() => reply(200, { _id: 'C', prevResults: [{ _id: 'S1' }, { _id: 'S2', header: 'H' }] })),
      reprocessSheet: vi.fn(() => reply(200, { msg: 'queued' })),
    };
    const ctrl = new FormResultCtrl({ scope: createRootScope(), params: { campaignId: 'C', sheetId } }, { forms, hasRole: (r) => r === 'operator' });
    ctrl.onEnter();
    await vi.waitFor(() => expect(forms.loadForm).toHaveBeenCalledWith('C', { sheetId }));
    await Promise.resolve();
    expect(ctrl.model?._id).toBe(shown);
    expect(ctrl.failure).toBe(failure);
    expect(ctrl.viewOpts.showReprocess).toBe(true);
    await ctrl.reprocess();
    expect(ctrl.msg).toBe('queued');
    const plain = new FormResultCtrl({ scope: createRootScope(), params: {} }, { forms, hasRole: () => false });
    expect(plain.viewOpts.showReprocess).toBe(false);
  });

  it.each([
    ['a 404', () => reply(404, { message: 'Unknown form' })],
    ['a 500', () => reply(500, { message: 'Busy' })],
    ['an empty 200', () => reply(200, null)],
    ['no answer', () => reply(-1, null)],
    ['a thrown request', () => Promise.reject(new Error('down')) as never],
  ])('the result screen says so for %s, in place of any result shown before', async (_name, failing) => {
    const forms = { loadForm: vi.fn(() => reply(200, { _id: 'C', prevResults: [{ _id: 'S2', header: 'H' }] })), reprocessSheet: vi.fn() };
    const ctrl = new FormResultCtrl({ scope: createRootScope(), params: { campaignId: 'C', sheetId: 'S2' } }, { forms: forms as never, hasRole: () => false });
    await ctrl.reload();
    expect(ctrl.model?._id).toBe('S2');
    forms.loadForm.mockImplementationOnce(failing);
    vi.spyOn(console, 'error').mockImplementationOnce(() => {});
    await ctrl.reload();
    expect([ctrl.model, ctrl.failure]).toEqual([undefined, 'Something went wrong']);
  });

  it('the result and sheet screens opened without their ids say so and ask nothing', () => {
    const forms = { loadForm: vi.fn(), reprocessSheet: vi.fn() };
    const result = new FormResultCtrl({ scope: createRootScope(), params: { campaignId: 'C' } }, { forms: forms as never, hasRole: () => false });
    vi.spyOn(console, 'error').mockImplementationOnce(() => {});
    void result.reload();
    expect(result.failure).toBe('Something went wrong');
    const loadAnswerSheet = vi.fn();
    const sheet = new CampaignViewCtrl({ scope: createRootScope(), params: {} }, { loadAnswerSheet });
    sheet.onEnter();
    expect(sheet.notFound).toBe(true);
    expect([forms.loadForm, loadAnswerSheet].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('the sheet screen loads the sheet of its query, or says it is gone', async () => {
    const loadAnswerSheet = vi.fn((_id: string, sheetId: string) => (sheetId === 'S' ? reply(200, { _id: 'S', answers: [] }) : reply(404, { message: 'x' })));
    const found = new CampaignViewCtrl({ scope: createRootScope(), params: { id: 'F', sheetId: 'S', mirrorId: 'M' } }, { loadAnswerSheet });
    await found.reload();
    expect(loadAnswerSheet).toHaveBeenCalledWith('F', 'S', { mirrorId: 'M' });
    expect([found.loaded, found.notFound]).toEqual([true, false]);
    const gone = new CampaignViewCtrl({ scope: createRootScope(), params: { id: 'F', sheetId: 'X' } }, { loadAnswerSheet });
    await gone.reload();
    expect(gone.notFound).toBe(true);
  });
});

describe('addresses', () => {
  it.each([
    ['#/app/campaign/F?navId=N&mirrorId=M', 'app.campaign', { id: 'F', navId: 'N', mirrorId: 'M' }],
    ['#/app/campaign/F/view?mirrorId=M&sheetId=S', 'app.view-campaign', { id: 'F', mirrorId: 'M', sheetId: 'S' }],
    ['#/app/campaign/F/result/S', 'app.form-result', { campaignId: 'F', sheetId: 'S' }],
    ['#/app/campaign/..%2F..%2Fx', 'app.campaign', { id: '../../x' }],
    ['#/app/digest-campaign/F?navId=N', 'app.digestCampaign', { id: 'F', navId: 'N' }],
  ])('%s is %s', (address, name, params) => {
    const r = createRouter();
    r.state({ name: 'app', abstract: true, url: '/app' });
    for (const s of [...formStates].reverse()) r.state(s);
    expect(r.match(address)).toEqual({ name, params });
    r.stop();
  });
});
