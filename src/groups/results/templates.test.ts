import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import OutstandingRespondents from '$lib/templates/groups-component/responses-list/outstanding-respondents/outstanding-respondents.svelte';
import TaskResponders from '$lib/templates/groups-component/responses-list/task-responders/task-responders.svelte';
import ResponseDesc from '$lib/templates/groups-component/response-detail/response-desc/response-desc.svelte';
import TaskDesc from '$lib/templates/groups-component/response-detail/task-desc/task-desc.svelte';
import { loadSanitizer } from '$lib/framework/html';
import { loadDates } from '$lib/framework/dates';
import { setGroupWidgetSource, type GroupWidgetSource } from '$lib/groups/widgets/source';
import { flushSync } from 'svelte';
import { createRootScope } from '$lib/framework/scope.svelte';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import ResponsesList from '$lib/templates/groups-component/responses-list/responses-list.svelte';
import { ResponsesListCtrl } from './ResponsesListCtrl.svelte';
import type { ResultsApi, ResultsDeps } from './deps';

const ME = 'm1';
const owner = (status = 'active') => ({ memberId: ME, status });

function source(): GroupWidgetSource {
  return {
    getSearchOptions: vi.fn(async () => ({ status: 200, data: {} }) as never),
    getAudience: vi.fn(async () => ({ status: 200, data: [] }) as never),
    getLangOverrides: () => ({}),
    getUiIcon: () => null,
    buildMetadataFromMappings: (m) => m,
    isGroupAdmin: () => false,
  } as GroupWidgetSource;
}

beforeAll(async () => {
  await Promise.all([loadSanitizer(), loadDates()]);
});

afterEach(() => {
  cleanup();
  setGroupWidgetSource(null);
});

describe('the outstanding respondents', () => {
  it.each([
    ['an active owner of an open task', { status: 'open', owners: [owner()] }, [{ name: 'Lerato' }], true],
    ['a member who does not own the task', { status: 'open', owners: [{ memberId: 'x', status: 'active' }] }, [{ name: 'Lerato' }], false],
    ['a former owner', { status: 'open', owners: [owner('removed')] }, [{ name: 'Lerato' }], false],
    ['the owner of a closed task', { status: 'closed', owners: [owner()] }, [{ name: 'Lerato' }], false],
    ['an owner with nobody outstanding', { status: 'open', owners: [owner()] }, [], false],
    ['nobody, without a task', undefined, [{ name: 'Lerato' }], false],
  ])('offers the reminders to %s: %s', (_who, task, outstanding, shown) => {
    render(OutstandingRespondents, { task, outstanding, memberId: ME });
    expect(screen.queryByRole('button', { name: 'Send Reminders' }) !== null).toBe(shown);
    expect(screen.queryAllByRole('listitem').map((li) => li.textContent)).toEqual(outstanding.map((o) => o.name));
  });

  it('shows the last-sent date in local time and calls back on a tap; an error replaces the list', async () => {
    const onSendReminders = vi.fn();
    const at = new Date(2026, 11, 20, 8, 5).toISOString();
    render(OutstandingRespondents, { task: { status: 'open', owners: [owner()] }, outstanding: [{ name: 'Lerato' }], dateLastSent: at, memberId: ME, onSendReminders });
    expect(document.querySelector('.outstanding-last-sent')?.textContent).toBe('Last sent on: 20/12/2026 08:05');
    await fireEvent.click(screen.getByRole('button', { name: 'Send Reminders' }));
    expect(onSendReminders).toHaveBeenCalledTimes(1);
    cleanup();
    render(OutstandingRespondents, { outstanding: [{ name: 'Lerato' }], error: 'Unable to load outstanding respondents.' });
    expect(screen.getByRole('alert').textContent).toBe('Error');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});

describe('the responders', () => {
  it('names a responder by memberName when the record has no name, shows the mapped details, marks the new ones, and reports a tap', async () => {
    const mapped = source();
    // only the site is mapped, and shown as the store
    mapped.buildMetadataFromMappings = (m) => m.filter((e) => e.k === 'site').map((e) => ({ ...e, k: 'store' }));
    setGroupWidgetSource(mapped);
    const onSelected = vi.fn();
    const { container } = render(TaskResponders, {
      responses: [
        { id: 'r1', memberMetadata: { name: 'Sipho', metadata: [{ k: 'department', v: 'Sales' }, { k: 'site', v: 'Site 4' }] }, whatsNew: { self: true } },
        { id: 'r2', memberMetadata: { metadata: 'not a list' }, memberName: 'Ann' },
      ],
      onSelected,
    });
    const rows = [...container.querySelectorAll('.task-responder')];
    expect(rows.map((r) => r.querySelector('.group-member-text')?.textContent)).toEqual(['Sipho', 'Ann']);
    await vi.waitFor(() => expect(rows[0]!.querySelector('.group-member-metadata')?.textContent).toBe('Site 4'));
    expect(rows[1]!.querySelector('.group-member-metadata')).toBeNull();
    expect(rows.map((r) => !!r.querySelector('.task-responder-new'))).toEqual([true, false]);
    await fireEvent.click(rows[1]!);
    expect(onSelected).toHaveBeenCalledWith('r2');
  });

  it.each([
    ['fill in when the mappings arrive', { status: 200, data: {} }, 1],
    ['stay out when the mappings fail', { status: 500, data: {} }, 0],
  ])('draws every row a slice at a time without waiting for the mappings; the details %s', async (_, reply, detailRows) => {
    let answer!: (v: unknown) => void;
    const held = source();
    held.getSearchOptions = vi.fn(() => new Promise((resolve) => (answer = resolve))) as never;
    setGroupWidgetSource(held);
    const responses = Array.from({ length: 700 }, (_, i) => ({
      id: `r${i}`,
      memberMetadata: { name: `M${i}`, metadata: i === 699 ? [{ k: 'site', v: 'Site 9' }] : [] },
    }));
    const { container } = render(TaskResponders, { responses });
    const rows = () => container.querySelectorAll('.task-responder');
    expect(rows()).toHaveLength(30);
    await vi.waitFor(() => expect(rows()).toHaveLength(700));
    const last = rows()[699]!;
    expect(last.textContent).toContain('M699');
    expect(container.querySelectorAll('.group-member-metadata')).toHaveLength(0);
    answer(reply);
    await new Promise((r) => setTimeout(r, 20));
    expect(container.querySelectorAll('.group-member-metadata')).toHaveLength(detailRows);
    // the rows stay where they are: the details fill in, nothing is drawn again
    expect(rows()[699]).toBe(last);
  });

  it('shows only "Error" when the responses failed', () => {
    render(TaskResponders, { responses: [{ id: 'r1' }], error: 'The task is not available.' });
    expect(screen.getByRole('alert').textContent).toBe('Error');
  });
});

describe('the task and the answer', () => {
  // happy-dom is not a DOM the sanitiser trusts: it shows the text alone here (the journey sees the formatting kept)
  it('render what members wrote without script or handlers', () => {
    const { container } = render(TaskDesc, {
      task: { name: 'Photos<b onmouseover="alert(1)">!</b>', date: new Date(2026, 11, 10, 6, 45).toISOString(), message: '<b>Shop</b> <a href="javascript:alert(1)">floor</a>' },
    });
    expect(container.querySelector('.task-desc-message')?.textContent).toContain('Shop');
    expect(container.innerHTML).not.toMatch(/onmouseover|javascript:/);
    expect(container.querySelector('.task-desc-date')?.textContent).toBe('10/12/2026 06:45');
    cleanup();
    const answer = render(ResponseDesc, {
      response: { date: '', text: '<i>Clear</i><script>alert(1)</script>', images: [{ previewUrl: 'data:image/png;base64,AA==' }, { id: 'no-url' }] },
    });
    expect(answer.container.querySelector('.response-desc-text')?.textContent).toContain('Clear');
    expect(answer.container.querySelector('script')).toBeNull();
    expect([...answer.container.querySelectorAll('.response-desc-image img')].map((i) => i.getAttribute('src'))).toEqual(['data:image/png;base64,AA==']);
  });
});

describe('the responses screen as drawn', () => {
  const answer = (status: number, data: unknown) => vi.fn(async () => ({ status, data }) as ApiReply);
  function drawn(status: string | undefined, responses: () => Promise<ApiReply>) {
    const api = {
      getResponses: responses,
      getOutstandingRespondents: answer(200, { outstandingRespondents: [{ name: 'Lerato' }], groupRequest: {} }),
    } as unknown as ResultsApi;
    const deps = { api, busy: { show: vi.fn(), hide: vi.fn() }, memberId: () => ME, domainName: () => 'Demo', log: vi.fn() } as Partial<ResultsDeps>;
    const ctrl = new ResponsesListCtrl({ params: { id: 't1', status } }, deps);
    const view = render(ResponsesList, { props: { scope: createRootScope().$new().$wrap(ctrl) as never } });
    return { ctrl, view };
  }

  // both forms show the responders' failure: the rejected form used to show nothing at all
  it.each([
    ['rejected', 'an unknown task', answer(404, 'Task not found')],
    ['rejected', 'a server error', answer(500, null)],
    ['rejected', 'a 200 without a list', answer(200, null)],
    ['rejected', 'no answer', answer(-1, null)],
    ['two-tab', 'an unknown task', answer(404, 'Task not found')],
    ['two-tab', 'a 200 without a list', answer(200, null)],
  ])('in the %s form, %s shows the failure in place of the responders', async (form, _what, responses) => {
    setGroupWidgetSource(source());
    const { ctrl, view } = drawn(form === 'rejected' ? form : undefined, responses);
    await ctrl.reload();
    flushSync();
    expect(view.container.querySelector('.task-responders-error')?.textContent).toBe('Error');
    expect(view.container.textContent).not.toContain('No responses yet.');
  });

  it('in the rejected form lists the rejected responses, and says when there are none', async () => {
    setGroupWidgetSource(source());
    const { ctrl, view } = drawn('rejected', answer(200, [{ id: 'r1', memberName: 'Sipho', status: { status: 'rejected' } }]));
    await ctrl.reload();
    flushSync();
    expect(view.container.querySelectorAll('.task-responder')).toHaveLength(1);
    expect(view.container.querySelector('[role="alert"]')).toBeNull();
    cleanup();
    const empty = drawn('rejected', answer(200, [{ id: 'r2' }]));
    await empty.ctrl.reload();
    flushSync();
    expect(empty.view.container.textContent).toContain('No responses yet.');
  });
});
