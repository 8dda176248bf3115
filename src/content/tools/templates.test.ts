// @vitest-environment jsdom
// jsdom: happy-dom lets the sanitiser pass markup it should drop
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { fakeShellRoot } from '$lib/core/shellScopeFake';
import { loadSanitizer } from '$lib/framework/html';
import { loadDates } from '$lib/framework/dates';
import BudgetingTool from '$lib/templates/budgeting-tool-component/budgeting-tool.svelte';
import Feedback from '$lib/templates/feedback-component/feedback.svelte';
import LikeButton from './LikeButton.svelte';
import { BudgetingToolCtrl } from './BudgetingToolCtrl.svelte';
import { FeedbackCtrl } from './FeedbackCtrl.svelte';
import { DirectFailure } from './directHttp';

beforeAll(async () => {
  await loadDates();
  await loadSanitizer();
});
afterEach(() => cleanup());

const reply = (data: unknown) => ({ status: 200, data }) as never;

async function budget(data: Record<string, unknown>) {
  const service = { getAll: vi.fn(async () => reply(data)), upsert: vi.fn(async () => reply({})), getGlossaryNavId: vi.fn(), getHelplineNavId: vi.fn() };
  const ctrl = new BudgetingToolCtrl({}, { service, alert: vi.fn(), confirm: vi.fn(), log: vi.fn() });
  const view = render(BudgetingTool, { scope: fakeShellRoot().$new().$wrap(ctrl) as never });
  await ctrl.load();
  flushSync();
  return { ctrl, view, q: (s: string) => view.container.querySelector(s) as HTMLElement | null };
}

describe('the budgeting tool screen', () => {
  it('removing the middle row takes that row out; the leftover turns assertive below 0', async () => {
    const { view, q } = await budget({ netPay: 100, incomes: [], expenses: [{ description: 'a', value: 10 }, { description: 'b', value: 200 }, { description: 'c', value: 30 }] });
    expect(q('.budget-leftover')!.textContent).toBe('-140.00');
    expect(q('.budget-leftover')!.classList.contains('assertive')).toBe(true);
    await fireEvent.click(view.container.querySelectorAll('[data-list="Expense"] .budget-remove')[1]!);
    const left = [...view.container.querySelectorAll<HTMLInputElement>('[data-list="Expense"] .budget-description')].map((i) => i.value);
    expect(left).toEqual(['a', 'c']);
    expect(q('.budget-leftover')!.textContent).toBe('60.00');
    expect(q('.budget-leftover')!.classList.contains('positive')).toBe(true);
  });

  it('a leftover of exactly 0 is positive; no rows and nothing stored: no buttons', async () => {
    const { q } = await budget({ netPay: 0, incomes: [], expenses: [] });
    expect(q('.budget-leftover')!.classList.contains('positive')).toBe(true);
    expect([q('.budget-save'), q('.budget-clear')]).toEqual([null, null]);
  });

  it('a typed amount counts at once; the notes are markup shown sanitised', async () => {
    const { view, q } = await budget({ netPay: 1000, incomes: [{ description: 'x', value: '' }], expenses: [] });
    await fireEvent.input(q('[data-list="Income"] .budget-amount')!, { target: { value: '250.25' } });
    expect(q('.budget-total-income .budget-value')!.textContent).toBe('1,250.25');
    expect(view.container.querySelector('.budget-note .positive')?.textContent).toBe('INCOME');
  });
});

function feedback(comments: unknown[], post = vi.fn(async () => ({ status: 200, data: {} }))) {
  const http = { get: vi.fn(async (p: string) => ({ status: 200, data: p.startsWith('/navs/') ? { _id: 'n1', name: 'Canteen', htmlText: '<p class="menu">Menu</p>' } : comments })), post };
  const ctrl = new FeedbackCtrl({ params: { id: 'n1' } }, { http, log: vi.fn() });
  const view = render(Feedback, { scope: fakeShellRoot().$new().$wrap(ctrl) as never });
  ctrl.onEnter();
  return { ctrl, view, q: (s: string) => view.container.querySelector(s) as HTMLElement | null, all: (s: string) => [...view.container.querySelectorAll(s)] };
}

describe('the feedback screen', () => {
  it('marks the thumb not chosen as "active"', async () => {
    const { q } = feedback([]);
    await fireEvent.click(q('.feedback-like')!);
    expect([q('.feedback-like')!.classList.contains('active'), q('.feedback-dislike')!.classList.contains('active')]).toEqual([false, true]);
    await fireEvent.click(q('.feedback-dislike')!);
    expect([q('.feedback-like')!.classList.contains('active'), q('.feedback-dislike')!.classList.contains('active')]).toEqual([true, false]);
  });

  it('shows the earlier comments once opened: a thumb only with a choice, reply lines only with replies', async () => {
    const { q, all } = feedback([
      { _id: 'c1', contact: { name: 'Bea' }, date: new Date().toISOString(), text: 'Up', liked: true, replies: [{ contact: { name: 'Team' }, text: 'Thanks' }] },
      { _id: 'c2', contact: { name: 'Sam' }, text: 'None' },
    ]);
    await vi.waitFor(() => expect(q('.feedback-count')?.textContent).toBe('2'));
    expect(q('.feedback-comment')).toBeNull();
    await fireEvent.click(q('.feedback-comments-toggle')!);
    const [first, second] = all('.feedback-comment');
    expect(first!.querySelectorAll('.feedback-thumb.ion-thumbsup')).toHaveLength(1);
    expect(first!.querySelector('.feedback-reply')!.textContent).toContain('Replied');
    expect([second!.querySelectorAll('.feedback-thumb').length, second!.querySelectorAll('.feedback-reply').length]).toEqual([0, 0]);
    expect(q('.feedback-on-head')!.textContent).toBe('Feedback on Canteen');
    expect(q('.feedback-nav-text .menu')!.textContent).toBe('Menu');
  });

  it('a failed send shows the body\'s message as text', async () => {
    const post = vi.fn(async () => {
      throw new DirectFailure({ status: 400, data: { message: '<b>Too</b> long' } });
    });
    const { ctrl, q } = feedback([], post);
    ctrl.feedback.text = 'x';
    await ctrl.send();
    flushSync();
    expect(q('.feedback-error')!.textContent).toBe('<b>Too</b> long');
    expect(q('.feedback-error b')).toBeNull();
  });
});

describe('the like button', () => {
  it('shows the count only above 0, the glyph set and the liked mark when asked, and counts a like', async () => {
    const idea = { _id: 'i1', props: { owner: { contactId: 'o' } }, stage: { key: 'live' }, memberActions: { Likes: { totalCnt: 0, contactIds: {} } } };
    const actionIdea = vi.fn(async () => ({}));
    const view = render(LikeButton, { idea, glyph: true, liked: true, deps: { memberId: () => 'me', actionIdea } });
    const button = view.container.querySelector('.like-button')!;
    expect([button.classList.contains('liked-idea'), !!button.querySelector('.glyphicon-thumbs-up'), button.querySelector('.like-count')]).toEqual([true, true, null]);
    await fireEvent.click(button);
    await vi.waitFor(() => expect(button.querySelector('.like-count')?.textContent).toBe('1'));
    expect(actionIdea).toHaveBeenCalledWith('i1', { action: 'Likes', cnt: 1 });
  });
});
