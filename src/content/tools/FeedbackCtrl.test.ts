import { describe, expect, it, vi } from 'vitest';
import { FeedbackCtrl, sendFailureText } from './FeedbackCtrl.svelte';
import { DirectFailure, type DirectHttp } from './directHttp';

const NAV = { _id: 'n/1', name: 'Canteen', htmlText: '<p>Menu</p>' };

function make(post: DirectHttp['post'] = vi.fn(async () => ({ status: 200, data: {} }))) {
  const get = vi.fn(async (path: string) => ({ status: 200, data: path.startsWith('/navs/') ? NAV : [{ _id: 'c1', text: 'hi' }] }));
  const http = { get, post: vi.fn(post) };
  const ctrl = new FeedbackCtrl({ params: { id: 'n/1' } }, { http, log: vi.fn() });
  return { ctrl, http };
}

async function entered(post?: DirectHttp['post']) {
  const made = make(post);
  made.ctrl.onEnter();
  await vi.waitFor(() => expect(made.ctrl.nav).toEqual(NAV));
  return made;
}

describe('FeedbackCtrl', () => {
  it('loads the nav and its comments straight, the id as one segment and through the query', async () => {
    const { ctrl, http } = await entered();
    expect(http.get.mock.calls.map((c) => c[0])).toEqual(['/navs/n%2F1', '/comments/?itemid=n%2F1&itemtype=navs']);
    await ctrl.refresh();
    expect(http.get).toHaveBeenLastCalledWith('/comments/?itemid=n%2F1&itemtype=navs');
    expect(http.get).toHaveBeenCalledTimes(3);
  });

  it('a failed load keeps what the screen showed and says so; a load that works clears it', async () => {
    const { ctrl, http } = await entered();
    http.get.mockRejectedValue(new DirectFailure({ status: 500, data: null }));
    ctrl.onEnter();
    await ctrl.loadComments();
    await vi.waitFor(() => expect(ctrl.navFailure?.wrongText).toBe('This page could not be loaded. Please try again.'));
    expect([ctrl.nav, ctrl.comments, ctrl.commentsFailed]).toEqual([NAV, [{ _id: 'c1', text: 'hi' }], true]);
    http.get.mockRestore();
    http.get.mockImplementation(async (path: string) => ({ status: 200, data: path.startsWith('/navs/') ? NAV : [] }));
    await ctrl.refresh();
    await vi.waitFor(() => expect([ctrl.navFailure, ctrl.commentsFailed]).toEqual([null, false]));
  });

  it.each([
    ['a 404', new DirectFailure({ status: 404, data: { message: 'x' } }), 'The item you are looking for has either expired or is not enabled anymore.'],
    ['no answer', new DirectFailure({ status: -1, data: null }), 'Data or Wifi required for access. Please connect to view the app'],
    ['an empty 200', null, 'This page could not be loaded. Please try again.'],
  ])('a nav that does not come on entry (%s) is said in its place', async (_n, failure, said) => {
    const { ctrl, http } = make();
    http.get.mockImplementation(async () => {
      if (failure) throw failure;
      return { status: 200, data: null } as never;
    });
    ctrl.onEnter();
    await vi.waitFor(() => expect(ctrl.navFailure?.wrongText).toBe(said));
    expect([ctrl.nav, ctrl.commentsFailed]).toEqual([null, true]);
  });

  it('a nav id no server knows is not found without asking', () => {
    const http = { get: vi.fn(), post: vi.fn() };
    const ctrl = new FeedbackCtrl({ params: { id: 'n'.repeat(100_000) } }, { http, log: vi.fn() });
    ctrl.onEnter();
    expect(ctrl.navFailure?.wrongText).toBe('The item you are looking for has either expired or is not enabled anymore.');
    expect(http.get).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty 200', async () => ({ status: 200, data: null })],
    ['no answer', async () => Promise.reject(new DirectFailure({ status: -1, data: null }))],
  ])('a send answered by %s is not sent: it says so and keeps the text', async (_n, post) => {
    const { ctrl } = await entered(post as never);
    ctrl.feedback.text = 'Keep me';
    await ctrl.send();
    expect([ctrl.feedbackSent, ctrl.errorText, ctrl.feedback.text, ctrl.sending]).toEqual([false, 'Something went wrong', 'Keep me', false]);
  });

  it.each([
    ['up', ['like'], { liked: true }],
    ['up then down', ['like', 'dislike'], { disliked: true }],
    ['up, down, down again', ['like', 'dislike', 'dislike'], {}],
    ['down then up', ['dislike', 'like'], { liked: true }],
    ['nothing', [], {}],
  ] as const)('thumbs %s: the body carries only the choice left', async (_n, taps, choice) => {
    const { ctrl, http } = await entered();
    for (const t of taps) (t === 'like' ? ctrl.toggleLike() : ctrl.toggleDislike());
    ctrl.feedback.text = 'Good';
    await ctrl.send();
    expect(http.post).toHaveBeenCalledWith('/comments', { itemType: 'navs', item: NAV, text: 'Good', ...choice });
    expect([ctrl.feedbackSent, ctrl.infoText, ctrl.sending]).toEqual([true, '', false]);
  });

  it('asks for text first, and a send while one runs does nothing', async () => {
    let finish!: () => void;
    const { ctrl, http } = await entered(() => new Promise((r) => (finish = () => r({ status: 200, data: {} }))));
    await ctrl.send();
    expect([ctrl.errorText, ctrl.infoText, http.post.mock.calls.length]).toEqual(['Please enter some feedback.', '', 0]);
    ctrl.feedback.text = 'x';
    const first = ctrl.send();
    expect([ctrl.errorText, ctrl.infoText]).toEqual(['', 'Thank you. Sending your feedback...']);
    await ctrl.send();
    finish();
    await first;
    expect(http.post).toHaveBeenCalledTimes(1);
  });

  it('more feedback starts afresh: the next send carries only the new text and choice', async () => {
    const { ctrl, http } = await entered();
    ctrl.toggleLike();
    ctrl.feedback.text = 'first';
    await ctrl.send();
    ctrl.moreFeedback();
    expect([ctrl.feedbackSent, ctrl.feedback]).toEqual([false, { text: '', liked: false, disliked: false }]);
    ctrl.toggleDislike();
    ctrl.feedback.text = 'second';
    await ctrl.send();
    expect(http.post).toHaveBeenLastCalledWith('/comments', { itemType: 'navs', item: NAV, text: 'second', disliked: true });
  });

  it('a failed send shows a text, never a record, and allows another send', async () => {
    const { ctrl, http } = await entered(async () => {
      throw new DirectFailure({ status: 400, data: { message: 'Too long' } });
    });
    ctrl.feedback.text = 'x';
    await ctrl.send();
    expect([ctrl.errorText, ctrl.sending, ctrl.feedbackSent]).toEqual(['Too long', false, false]);
    http.post.mockResolvedValueOnce({ status: 200, data: {} });
    await ctrl.send();
    expect(ctrl.feedbackSent).toBe(true);
  });
});

describe('sendFailureText', () => {
  it.each([
    ['a text body', new DirectFailure({ status: 500, data: 'Server busy' }), 'Server busy'],
    ['a record with a message', new DirectFailure({ status: 400, data: { message: 'No' } }), 'No'],
    ['a record without one', new DirectFailure({ status: 400, data: { code: 7 } }), 'Something went wrong'],
    ['no answer', new DirectFailure({ status: -1, data: null }), 'Something went wrong'],
    ['a blank text', new DirectFailure({ status: 500, data: '  ' }), 'Something went wrong'],
    ['something else thrown', new Error('boom'), 'Something went wrong'],
  ])('%s', (_n, err, out) => expect(sendFailureText(err)).toBe(out));
});
