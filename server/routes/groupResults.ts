// Task results under "/groups": a task's responses, its outstanding respondents, one response, and rejecting a
// response. The tasks are groupTasks.ts's (server/data/groupTasks.json); server/data/groupResults.json adds the demo
// tasks of the result screens (`requests`, joined to the task list at start and after every reset) and, per task,
// the people still to respond (`outstanding`; without an entry: the group's joined members who neither own the task
// nor responded). Reminders are groupTasks.ts's, the member events groups.ts's.
// Who sees what: a task's owners see its results; the other members of its group only when the task is public
// (a private task's results answer 403); a responder sees their own response. Only an active owner of the task
// rejects a response (403 for anyone else).
// Kept for tests: `ctx.state.groupResponseRejections` ({groupId, taskId, responseId, body} of each rejection).
import type { Context, Hono } from 'hono';
import type { FixtureContext } from '../context';
import { sessionMember } from './context';
import { readBody } from '../context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

export const REASON_MAX = 1000;

export default function register(app: Hono, ctx: FixtureContext) {
  const base = `${ctx.api}/groups`;
  const own = (): Rec => (isRec(ctx.data.groupResults) ? ctx.data.groupResults : {});
  const taskSeed = (): Rec => (isRec(ctx.data.groupTasks) ? ctx.data.groupTasks : (ctx.data.groupTasks = {}));
  const tasks = (): Rec[] => (Array.isArray(taskSeed().requests) ? taskSeed().requests : (taskSeed().requests = []));
  const groups = (): Rec[] => list(isRec(ctx.data.groups) ? ctx.data.groups.groups : []);
  const groupOf = (id: string) => groups().find((g) => g.id === id);
  const taskOf = (id: string) => list(tasks()).find((t) => t.id === id);

  // the demo tasks join the task list itself, so the task screens serve them too
  const join = () => {
    const all = tasks();
    for (const task of list(own().requests)) if (!all.some((t) => isRec(t) && t.id === task.id)) all.push(task);
  };
  join();
  ctx.onReset(join);

  const activeIn = (entries: unknown, memberId: string) => list(entries).some((o) => o.memberId === memberId && o.status === 'active');
  const isIn = (g: Rec, memberId: string) =>
    activeIn(g.owners, memberId) || list(g.groupMembers).some((m) => m.memberId === memberId && m.status === 'joined');
  const ownsTask = (t: Rec, memberId: string) => activeIn(t.owners, memberId);

  const refuse = (c: Context) => c.json({ message: 'Not signed in' }, 401);
  const signedIn =
    (handler: (c: Context, memberId: string) => Response | Promise<Response>) =>
    (c: Context): Response | Promise<Response> => {
      const member = sessionMember(ctx, c);
      return member ? handler(c, str(member._id)) : refuse(c);
    };

  /** The task of the address with its results, when the member may see them. */
  const resultsOf = (c: Context, memberId: string): Rec | Response => {
    const task = taskOf(c.req.param('t') ?? '');
    const group = task && groupOf(str(task.groupId));
    if (!task || !group) return c.text('Task not found', 404);
    if (ownsTask(task, memberId)) return task;
    if (!isIn(group, memberId)) return c.text('You are not a member of this group', 403);
    if (task.visibility !== 'public') return c.text('The results of this task are private.', 403);
    return task;
  };

  /** A response as sent: with the task's subject, date and status, and the ids it belongs to. */
  const shown = (task: Rec, response: Rec): Rec => ({
    ...structuredClone(response),
    groupId: str(response.groupId) || str(task.groupId),
    groupRequestId: str(response.groupRequestId) || str(task.id),
    subject: task.subject,
    requestDate: task.createdDate,
    requestStatus: task.status,
  });

  const outstandingOf = (task: Rec): Rec[] => {
    const responded = new Set(list(task.responses).map((r) => str(r.creatorId)));
    const listed = isRec(own().outstanding) ? own().outstanding[str(task.id)] : undefined;
    const people = Array.isArray(listed)
      ? list(listed)
      : list(groupOf(str(task.groupId))?.groupMembers).filter((m) => m.status === 'joined' && !activeIn(task.owners, str(m.memberId)));
    return people.filter((p) => !responded.has(str(p.memberId))).map((p) => ({ memberId: str(p.memberId), name: str(p.name) }));
  };

  app.get(
    `${base}/requests/:t/responses`,
    signedIn((c, memberId) => {
      const task = resultsOf(c, memberId);
      if (task instanceof Response) return task;
      return c.json(list(task.responses).map((r) => shown(task, r)));
    }),
  );

  app.get(
    `${base}/requests/:t/outstanding-respondents`,
    signedIn((c, memberId) => {
      const task = resultsOf(c, memberId);
      if (task instanceof Response) return task;
      const { responses: _r, ...groupRequest } = task;
      return c.json({ outstandingRespondents: outstandingOf(task), groupRequest: structuredClone(groupRequest) });
    }),
  );

  app.get(
    `${base}/requests/:t/responses/:r`,
    signedIn((c, memberId) => {
      const task = taskOf(c.req.param('t') ?? '');
      const response = task && list(task.responses).find((r) => r.id === c.req.param('r'));
      if (!task || !response) return c.text('Response not found', 404);
      if (response.creatorId !== memberId) {
        const seen = resultsOf(c, memberId);
        if (seen instanceof Response) return seen;
      }
      return c.json(shown(task, response));
    }),
  );

  app.post(
    `${base}/:g/requests/:t/responses/:r/reject`,
    signedIn(async (c, memberId) => {
      const task = taskOf(c.req.param('t') ?? '');
      const response = task && task.groupId === c.req.param('g') && list(task.responses).find((r) => r.id === c.req.param('r'));
      if (!task || !response) return c.text('Response not found', 404);
      if (!ownsTask(task, memberId)) return c.text('Only the task owner can reject a response', 403);
      const body: unknown = await readBody(c);
      const reason = isRec(body) ? str(body.reason).trim() : '';
      if (!isRec(body) || body.status !== 'rejected' || !reason || reason.length > REASON_MAX) {
        return c.text('A rejection needs the status "rejected" and a reason', 400);
      }
      ((ctx.state.groupResponseRejections ??= []) as unknown[]).push({
        groupId: task.groupId,
        taskId: task.id,
        responseId: response.id,
        body,
      });
      const before = isRec(response.status) && response.status.status === 'rejected';
      response.status = { status: 'rejected', reason };
      if (!before) {
        const meta: Rec = (task.metadata = isRec(task.metadata) ? task.metadata : {});
        const rejections: Rec = (meta.rejections = isRec(meta.rejections) ? meta.rejections : {});
        rejections.cnt = (typeof rejections.cnt === 'number' ? rejections.cnt : 0) + 1;
      }
      return c.json({ status: response.status });
    }),
  );

  // A response seen by the member loses its new mark once groups.ts has taken the event.
  app.use(`${base}/:g/member-events/seen`, async (c, next) => {
    const body = await readBody(c);
    // taken now: once the route has answered, the params are the route's own
    const groupId = c.req.param('g');
    await next();
    if (c.res.status >= 300 || !isRec(body)) return;
    if (body.entity !== 'groupResponse' && body.entity !== 'rejectedResponse') return;
    for (const task of list(tasks())) {
      const response = list(task.responses).find((r) => r.id === body.entityId && task.groupId === groupId);
      if (response && isRec(response.whatsNew)) response.whatsNew.self = false;
    }
  });
}
