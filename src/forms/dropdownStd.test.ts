// The plain layout of a dropdown question: found in the template cache by its path, bound to the answer.
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { createRootScope } from '$lib/framework/scope.svelte';
import { resetTemplates, templateCache } from '$lib/framework/templates';
import { addTemplates } from '$lib/core/templates';
import { FormEmbeddedCtrl } from './FormEmbeddedCtrl.svelte';
import { newViewOpts } from './viewOpts';
import type { CampaignQuestion } from './records';

afterEach(() => {
  cleanup();
  resetTemplates();
});

const PATH = 'templates/form-component/questions/dropdown.std';

function question(answerText?: string): CampaignQuestion {
  return {
    _id: 'q1',
    qtype: 'dropdown',
    answerText,
    children: [
      { _id: 'b', no: 2, text: 'Bus', valText: 'bus' },
      { _id: 'o', no: 3, text: 'Something else', valText: 'other', type: 'other', prompt: 'How then?' },
      { _id: 'w', no: 1, text: 'Walk' },
    ],
  };
}

async function shown(answerText?: string) {
  addTemplates();
  const Template = await templateCache.load(PATH);
  // an engine with no form to load: only its answer operations are used
  const engine = new FormEmbeddedCtrl({ viewOpts: newViewOpts(), state: undefined, formProgress: () => {} });
  const scope = createRootScope().$wrap(engine);
  // the question as the engine holds it: reactive, like every question a screen shows
  engine.campaign = { children: [question(answerText)] };
  const q = engine.campaign.children![0]!;
  const view = render(Template as never, { props: { scope, q } } as never);
  const select = view.getByLabelText('Select answer:') as HTMLSelectElement;
  return { ...view, q, select, engine };
}

describe('the plain dropdown layout', () => {
  it('lists the options by number, shows the stored answer, and a choice becomes the answer', async () => {
    const { q, select, engine } = await shown('bus');
    expect([...select.options].map((o) => [o.value, o.textContent])).toEqual([
      ['Walk', 'Walk'],
      ['bus', 'Bus'],
      ['other', 'Something else'],
    ]);
    expect(select.value).toBe('bus');
    await fireEvent.change(select, { target: { value: 'Walk' } });
    expect(q.answerText).toBe('Walk');
    expect(engine.questions.q1).toEqual({ answerText: 'Walk' });
  });

  it('an "other" option asks for the typed text, bound to `otherText`; another choice drops it', async () => {
    const { q, select, getByPlaceholderText, queryByPlaceholderText } = await shown();
    expect(select.value).toBe('');
    await fireEvent.change(select, { target: { value: 'other' } });
    const field = getByPlaceholderText('How then?') as HTMLInputElement;
    await fireEvent.input(field, { target: { value: 'By bike' } });
    expect(q).toMatchObject({ answerText: 'other', otherText: 'By bike', showOther: true });
    await fireEvent.change(select, { target: { value: 'bus' } });
    flushSync();
    expect(queryByPlaceholderText('How then?')).toBeNull();
    expect(q.otherText).toBeUndefined();
  });
});
