/*
 * Renders the task templates into a test DOM and checks what ends up on screen. One group feeds
 * them markup written by a member and looks for script left in the output. The other drives the
 * choice list and the image strip through clicks and file picks, with stubbed strip dependencies
 * in place of real uploads.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/svelte';
import { loadSanitizer } from '$lib/framework/html';
import { loadDates } from '$lib/framework/dates';
import TaskItem from '$lib/templates/groups-component/requests-list/task-item/task-item.svelte';
import TaskSummary from '$lib/templates/groups-component/request-detail/task-summary/task-summary.svelte';
import TaskCompleted from '$lib/templates/groups-component/request-detail/task-response/task-completed/task-completed.svelte';
import TaskChoiceSelect from '$lib/templates/groups-component/request-detail/task-response/task-incomplete/task-choice-select.svelte';
import TaskImagesUpload from '$lib/templates/groups-component/shared/task-images-upload/task-images-upload.svelte';
import type { StripDeps } from './TaskImagesCtrl.svelte';

// Both loads are awaited before the first test, so the renders run with the sanitiser and the date
// library in place.
beforeAll(async () => {
  await Promise.all([loadSanitizer(), loadDates()]);
});

/**
 * Mixes plain formatting with three carriers of script: an event handler attribute, a javascript:
 * link and a script element.
 */
const HOSTILE = '<b>Cake</b><img src=x onerror="alert(1)"><a href="javascript:alert(2)">go</a><script>alert(3)</script>';

/**
 * The pattern runs over the serialised markup, so it also fails when the string is merely escaped
 * and shown as text: the handler and the link address have to be gone.
 */
function assertHarmless(el: HTMLElement) {
  expect(el.querySelector('script')).toBeNull();
  expect(el.innerHTML).not.toMatch(/onerror|javascript:/);
}

describe('what members wrote, on other members\' screens', () => {
  // Looking for the word Cake keeps the test from passing on an empty subject.
  it('drops the scripts, handlers and script links of a subject', () => {
    const { container } = render(TaskItem, { task: { id: 't1', subject: HOSTILE, createdDate: '2026-12-01T07:30:00Z' } });
    // happy-dom is not a DOM the sanitiser trusts: it shows the text alone here (the formatting is kept in chromium)
    expect(container.querySelector('.task-item-subject')?.textContent).toContain('Cake');
    assertHarmless(container);
  });

  it('sanitises the breakdown\'s choice texts and a shown answer', () => {
    // The counts are needed for the option text to appear at all: a breakdown exists only for a
    // choice question with responses. One of three gives 33.
    const task = {
      questions: [{ id: 'q', type: 'choice', metadata: { options: [{ no: 1, optionText: HOSTILE }] } }],
      metadata: { responses: { cnt: 3, questions: { q: { optionCount: { '1': 1 } } } } },
    };
    const summary = render(TaskSummary, { task });
    expect(summary.container.textContent).toContain('33%');
    assertHarmless(summary.container);
    const answer = render(TaskCompleted, { taskResponse: { createdDate: '2026-12-01T07:30:00Z', answers: [{ answerVal: HOSTILE }] } });
    assertHarmless(answer.container);
    const choices = render(TaskChoiceSelect, { choices: [{ no: 1, optionText: HOSTILE }] });
    assertHarmless(choices.container);
  });
});

describe('the choice list and the strip on screen', () => {
  it('marks the one chosen option with a check and reports it', async () => {
    const onSelect = vi.fn();
    const { container } = render(TaskChoiceSelect, { choices: [{ no: 1, optionText: 'A' }, { no: 2, optionText: 'B' }], onSelect });
    const options = container.querySelectorAll('.task-choice-option');
    // The second option is picked first and then the first one, so a single remaining check proves
    // that the new choice cleared the old.
    await fireEvent.click(options[1]!);
    await fireEvent.click(options[0]!);
    expect(container.querySelectorAll('[aria-checked="true"]')).toHaveLength(1);
    expect(container.querySelectorAll('.ion-checkmark')).toHaveLength(1);
    expect(onSelect).toHaveBeenLastCalledWith(expect.objectContaining({ no: 1, selected: true }));
  });

  it('reads "Add Images (2 max)" until two uploads run, and shows their progress', async () => {
    const deps: StripDeps = {
      // Reports one of four parts sent, then returns a promise that never settles, which holds the
      // upload in its running state at 25%.
      upload: (_f, _m, progress) => (progress(1, 4), new Promise(() => {})),
      setItemUrls: vi.fn(),
      deleteFile: vi.fn(),
      viewImage: vi.fn(),
      log: vi.fn(),
      // Runs the deferred work at once, so the test has no timer to wait for.
      later: (fn) => fn(),
    };
    const { container } = render(TaskImagesUpload, { metadata: { groupId: 'g1' }, deps });
    expect(container.querySelector('.img-select')?.textContent?.trim()).toBe('Add Images (2 max)');
    const input = container.querySelector<HTMLInputElement>('.img-select-input')!;
    const pick = async (name: string) => {
      // A script can't fill a file input with an array, so the property is shadowed on the
      // element. It must be configurable, or the second pick would throw on redefining it.
      Object.defineProperty(input, 'files', { value: [new File(['x'], name, { type: 'image/png' })], configurable: true });
      await fireEvent.change(input);
    };
    await pick('a.png');
    await pick('b.png');
    expect([...container.querySelectorAll('.task-image-progress')].map((p) => p.textContent)).toEqual(['25%', '25%']);
    // Two uploads still in progress already use up the limit, so the picker goes away before
    // either has finished. A running tile offers no delete control either.
    expect(container.querySelector('.img-select')).toBeNull();
    expect(container.querySelector('.task-image-delete')).toBeNull();
  });

  it('shows a read-only strip\'s thumbnails without picker or delete controls', () => {
    const deps = { upload: vi.fn(), setItemUrls: vi.fn(), deleteFile: vi.fn(), viewImage: vi.fn(), log: vi.fn(), later: vi.fn() } as unknown as StripDeps;
    const { container } = render(TaskImagesUpload, { viewOnly: true, initialImages: [{ _id: 'a', thumbUrl: '/a/thumb' }], deps });
    const tile = container.querySelector<HTMLElement>('.task-image-tile')!;
    // The address is matched as a part, since the style value wraps it in url(). Reading the tile
    // first also proves that the strip drew something before the missing controls are checked.
    expect(tile.style.backgroundImage).toContain('/a/thumb');
    expect(container.querySelector('.img-select')).toBeNull();
    expect(container.querySelector('.task-image-delete')).toBeNull();
  });
});
