/*
 * Checks the group task routes and the file upload that task images use. Each test begins with its
 * own fixture() call, which gives a known member a session: she owns tasks in g1 and is a plain
 * member of g2, so one token covers both the allowed and the refused cases. The task tests go
 * through `call`; the upload tests hand a Request to `app.fetch`, since they need a multipart body
 * and an abort signal. Faults and upload settings are placed on `ctx` before the request they
 * should affect.
 */
import { describe, expect, it } from 'vitest';
import { ANN, fixtureCall } from '../fixtureCall';

const THANDI_ID = '5f1a00000000000000000021';
const THANDI = { authorization: 'Bearer test-token-thandi' };

/** The fixture with a session for the owner of Engineering, who is a member of Sales. */
async function fixture() {
  const f = await fixtureCall();
  const { ctx } = f;
  ctx.data.contexts.sessions['test-token-thandi'] = THANDI_ID;
  // Looks for the id first, so a seed that already holds this member keeps a single record of her.
  if (!ctx.data.members.some((m: { _id: string }) => m._id === THANDI_ID)) {
    ctx.data.members.push({ _id: THANDI_ID, name: 'Thandi Nkosi', domain: 'demo' });
  }
  return f;
}

describe('group tasks', () => {
  it('lists a group\'s tasks without the archived ones, with the own responses and the group when asked', async () => {
    const { call } = await fixture();
    const r = await call('GET', '/groups/g2/requests?include=myResponses,group', undefined, THANDI);
    expect(r.status).toBe(200);
    const ids = r.data.map((t: { id: string }) => t.id);
    // Checks for one id instead of the whole list, because groupResults.ts adds its own demo tasks
    // to the same task list.
    expect(ids).toContain('t201');
    const t203 = r.data.find((t: { id: string }) => t.id === 't203');
    // One member can have several responses to the same task, so `myResponses` is a list.
    expect(t203.myResponses).toHaveLength(2);
    // Each part has to be asked for: `include` named myResponses and group, so the full
    // `responses` stay out, and the group comes without its member list.
    expect(t203.responses).toBeUndefined();
    expect(t203.group).toMatchObject({ id: 'g2', name: 'Sales' });
    expect(t203.group.groupMembers).toBeUndefined();
    const own = await call('GET', '/groups/g1/requests', undefined, THANDI);
    expect(own.data.map((t: { id: string }) => t.id)).not.toContain('t103');
    expect(own.data[0].myResponses).toBeUndefined();
  });

  it('lists the tasks of all the member\'s groups; a stranger to a group gets 403, an unknown one 404', async () => {
    const { call } = await fixture();
    const all = await call('GET', '/groups/requests/all?include=myResponses', undefined, THANDI);
    const groups = new Set(all.data.map((t: { groupId: string }) => t.groupId));
    // A set ignores order and repeats, so many tasks per group still compare as the two group ids.
    expect(groups).toEqual(new Set(['g1', 'g2']));
    expect((await call('GET', '/groups/nope/requests', undefined, THANDI)).status).toBe(404);
    // This token has a session, since the answer is 403 for a non-member and not 401.
    const cher = { authorization: 'Bearer demo-token-cher' };
    expect((await call('GET', '/groups/g1/requests', undefined, cher)).status).toBe(403);
  });

  it('gives an owner every response and a member only their own', async () => {
    const { call } = await fixture();
    const asOwner = await call('GET', '/groups/requests/t101?include=group,responses', undefined, THANDI);
    expect(asOwner.data.responses).toHaveLength(2);
    expect(asOwner.data.group.id).toBe('g1');
    const ann = await call('GET', '/groups/requests/t101?include=responses', undefined, ANN);
    // The same `include=responses` that gave the owner two entries is cut down to the member's own
    // one, not refused.
    expect(ann.data.responses.map((r: { creatorId: string }) => r.creatorId)).toEqual(['5f1a00000000000000000001']);
  });

  it('creates a task for the group\'s owner or admin only, with the body\'s fields', async () => {
    const { call } = await fixture();
    const body = {
      subject: 'Cake Displays',
      questions: [{ no: 1, text: 'Pick one', type: 'choice', images: { minCnt: 0, maxCnt: 0 }, metadata: { options: [{ no: 1, optionText: 'A', optionVal: 'A' }] } }],
      notifications: { enabled: true },
      visibility: 'public',
      deadline: '2030-02-09T06:15:00.000Z',
      images: [{ id: 'f1', contentType: 'image/png' }],
    };
    const made = await call('POST', '/groups/g1/requests', body, THANDI);
    expect(made.status).toBe(201);
    expect(made.data).toMatchObject({ groupId: 'g1', subject: 'Cake Displays', status: 'open', visibility: 'public', images: body.images });
    // The body names no owners; the creator is taken from the session. toEqual also rules out
    // further owners or extra fields in the entry.
    expect(made.data.owners).toEqual([{ memberId: THANDI_ID, name: 'Thandi Nkosi', status: 'active' }]);
    expect((await call('GET', '/groups/g1/requests', undefined, THANDI)).data.some((t: { id: string }) => t.id === made.data.id)).toBe(true);
    // a plain member of Sales
    expect((await call('POST', '/groups/g2/requests', body, THANDI)).status).toBe(403);
    // Sent by the owner who could create a task above, so the 400 comes from the incomplete body
    // and not from her rights.
    expect((await call('POST', '/groups/g1/requests', { subject: 'x' }, THANDI)).status).toBe(400);
  });

  it('closes and deletes a task for its owners only', async () => {
    const { call } = await fixture();
    expect((await call('PATCH', '/groups/g2/requests/t201', { status: 'closed' }, THANDI)).status).toBe(403);
    const closed = await call('PATCH', '/groups/g1/requests/t102', { status: 'closed' }, THANDI);
    expect(closed.data.status).toBe('closed');
    // Deleting is a PATCH to the status `archived`: the task still comes back in the answer, and
    // the list read below no longer holds it.
    const gone = await call('PATCH', '/groups/g1/requests/t101', { status: 'archived' }, THANDI);
    expect(gone.data.status).toBe('archived');
    expect((await call('GET', '/groups/g1/requests', undefined, THANDI)).data.map((t: { id: string }) => t.id)).not.toContain('t101');
  });

  it('takes a member\'s response to an open task and counts it and its option', async () => {
    const { call } = await fixture();
    const body = {
      subject: 'Cake Displays',
      answers: [{ questionId: 'q201', questionText: 'Which?', answerVal: 'Fruit tarts', option: { no: 2, optionText: 'Fruit tarts' }, images: [] }],
    };
    const r = await call('POST', '/groups/g2/requests/t201/responses', body, THANDI);
    expect(r.status).toBe(201);
    expect(r.data).toMatchObject({ creatorId: THANDI_ID, groupRequestId: 't201', answers: body.answers });
    const task = (await call('GET', '/groups/requests/t201?include=responses', undefined, THANDI)).data;
    expect(task.responses[0].id).toBe(r.data.id);
    // `optionCount` is keyed by the option's `no` as text: the answer chose option 2, so key '2'
    // goes to 1. The total of 1 relies on t201 having no counted response before.
    expect(task.metadata.responses).toMatchObject({ cnt: 1, questions: { q201: { optionCount: { '2': 1 } } } });
    // The same body was accepted for t201, so this 400 is due to the task t205 itself.
    expect((await call('POST', '/groups/g2/requests/t205/responses', body, THANDI)).status).toBe(400);
  });

  it('sends reminders for the owner of an open task and keeps the body', async () => {
    const { call, ctx } = await fixture();
    const r = await call('POST', '/groups/requests/t102/reminders', {}, THANDI);
    expect(r.status).toBe(200);
    // The time differs on each run, so only its start, a four-digit year and a dash, is matched.
    expect(r.data.dateLastSent).toMatch(/^\d{4}-/);
    expect(ctx.state.groupTaskReminders).toEqual([{ taskId: 't102', body: {} }]);
    expect((await call('POST', '/groups/requests/t201/reminders', {}, THANDI)).status).toBe(403);
  });

  it.each([
    [403, 'Not yours'],
    [404, ''],
  ])('answers %i with the body "%s" when a test asks for it', async (status, body) => {
    const { call, ctx } = await fixture();
    // The fault's path carries the API prefix but no query string, and it still has to catch the
    // call below, which has one.
    ctx.addFault({ method: 'GET', path: ctx.api + '/groups/requests/t201', status, body, contentType: 'text/plain' });
    const r = await call('GET', '/groups/requests/t201?include=group,responses', undefined, THANDI);
    expect(r.status).toBe(status);
    expect(r.data).toBe(body);
  });
});

describe('the upload a task image goes through', () => {
  it.each([
    [undefined, '_id'],
    ['id', 'id'],
  ])('names the new file\'s id by the test\'s choice (%s)', async (choice, field) => {
    const { app, ctx } = await fixture();
    // The undefined case leaves the setting untouched and so checks the default field name, `_id`.
    if (choice) ctx.state.uploadIdField = choice;
    const form = new FormData();
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }));
    form.append('metadata', JSON.stringify({ groupId: 'g1' }));
    // No content type is set by hand: Request derives it from the FormData with the boundary,
    // which a fixed header would lack.
    const res = await app.fetch(new Request('http://127.0.0.1' + ctx.api + '/files/upload', { method: 'POST', body: form, headers: THANDI }));
    const data = await res.json();
    expect(Object.keys(data)).toContain(field);
    // The other name must be missing too, so a reply carrying both ids fails.
    expect(Object.keys(data)).not.toContain(field === 'id' ? '_id' : 'id');
  });

  it('holds an upload open until the client gives up, or fails it, when a test asks', async () => {
    const { app, ctx } = await fixture();
    // Builds a new form and Request for each call, because a request body can be read only once.
    const send = (signal?: AbortSignal) => {
      const form = new FormData();
      form.append('file', new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }));
      return app.fetch(new Request('http://127.0.0.1' + ctx.api + '/files/upload', { method: 'POST', body: form, headers: THANDI, signal }));
    };
    // With `times: 1` the fault is used up by the next upload, so it does not get in the way of
    // the hanging one added after it.
    ctx.addFault({ method: 'POST', path: ctx.api + '/files/upload', status: 500, times: 1 });
    expect((await send()).status).toBe(500);
    ctx.addFault({ method: 'POST', path: ctx.api + '/files/upload', hang: true, times: 1 });
    const abort = new AbortController();
    let settled = false;
    // The comma expression sets the flag and passes the response on, so the test can see whether
    // the upload has answered without awaiting it.
    const held = Promise.resolve(send(abort.signal)).then((r: Response) => ((settled = true), r));
    // Gives the upload 50 ms in which it could answer; without this pause the flag would be false
    // even for an upload that does not hang.
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
    abort.abort();
    // Giving up resolves the held call with status 499 instead of rejecting it. The last upload
    // then succeeds, as both faults are spent.
    expect((await held).status).toBe(499);
    expect((await send()).status).toBe(200);
  });
});
