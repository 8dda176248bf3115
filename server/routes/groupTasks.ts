// Group tasks under "/groups": the tasks of a group or of all the member's groups, one task with its group and
// responses, a new task, closing and deleting one, a member's response and the reminders. Seed:
// server/data/groupTasks.json (`requests`, each with all its `responses`), over the groups of groups.json; changed in
// memory until a reset. The member events ("/groups/<g>/member-events/seen") are groups.ts's.
// A member sees the tasks of the groups they are in; the group's owners and admins create tasks; a task's owners
// close, delete and remind; the members who do not own a task answer it while it is open.
// Kept for tests: `ctx.state.groupTaskReminders` (task id and body of each reminder). Failures, 403/404 with or
// without a body, delays and no answer at all come from the fault injection ("/__fixture/faults").
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { readBody, type FixtureContext } from '../context';
import { sessionMember } from './context';

type Rec = Record<string, any>;
/**
 * `typeof` gives 'object' for null and arrays too, so both are ruled out here; what passes can be
 * spread and read by key.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Gives a new array, so a caller may filter or sort it without moving anything in the seed, but
 * the records inside are the stored ones: a change to one of them is a change to the data.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Six random bytes make twelve hex digits, so `newId('t')` is "t-" followed by twelve digits.
 */
const newId = (prefix: string) => `${prefix}-${randomBytes(6).toString('hex')}`;

export default function register(app: Hono, ctx: FixtureContext) {
  const base = `${ctx.api}/groups`;
  // Read again on each call, so data put in place by a reset is picked up. A missing record is
  // written back into `ctx.data`, or later changes would land in an object nobody keeps.
  const seed = (): Rec => (isRec(ctx.data.groupTasks) ? ctx.data.groupTasks : (ctx.data.groupTasks = {}));
  // This is the stored array itself, and creating a task relies on that: a push onto
  // `list(tasks())` would go to a copy and be lost.
  const tasks = (): Rec[] => (Array.isArray(seed().requests) ? seed().requests : (seed().requests = []));
  const groups = (): Rec[] => list(isRec(ctx.data.groups) ? ctx.data.groups.groups : []);
  const groupOf = (id: string) => groups().find((g) => g.id === id);
  const taskOf = (id: string) => list(tasks()).find((t) => t.id === id);

  // Serves group owners and task owners alike; an entry that names the member with another status
  // than 'active' gives no rights.
  const activeIn = (entries: unknown, memberId: string) => list(entries).some((o) => o.memberId === memberId && o.status === 'active');
  const isGroupOwner = (g: Rec, memberId: string) => activeIn(g.owners, memberId);
  const isAdmin = (g: Rec, memberId: string) => list(g.admins).some((a) => a.memberId === memberId);
  // A membership counts here once its status is 'joined', so an invited member does not see the
  // tasks yet. An active owner is in without a membership.
  const isIn = (g: Rec, memberId: string) =>
    isGroupOwner(g, memberId) || list(g.groupMembers).some((m) => m.memberId === memberId && m.status === 'joined');
  const ownsTask = (t: Rec, memberId: string) => activeIn(t.owners, memberId);

  /** The group as a task carries it: no memberships. */
  const groupShown = (g: Rec | undefined): Rec | undefined => {
    // An unknown group stays undefined, and JSON then leaves the `group` key out of the answer.
    if (!g) return undefined;
    const { groupMembers: _m, ...rest } = g;
    return structuredClone(rest);
  };
  // Words are compared whole: "include=myResponses,group" turns on both of these, but does not
  // turn on `responses`.
  const includes = (c: Context, word: string) => (c.req.query('include') ?? '').split(',').includes(word);
  // Keeps the stored order, which puts a member's latest response first, since new ones are added
  // at the front.
  const own = (t: Rec, memberId: string) => list(t.responses).filter((r) => r.creatorId === memberId);

  /** A task as the member gets it: all responses for its owners, their own for the others, when asked for. */
  function shown(c: Context, t: Rec, memberId: string, words: { myResponses?: boolean; responses?: boolean; group?: boolean }): Rec {
    // The responses come off before the copy, so a task goes out without them unless `words` asks.
    // The copy keeps later changes to the answer away from the stored task.
    const { responses, ...rest } = t;
    const out: Rec = structuredClone(rest);
    if (words.myResponses) out.myResponses = structuredClone(own(t, memberId));
    // Owning the task decides here, not owning the group: a group owner who is not among the
    // task's active owners gets just their own responses.
    if (words.responses) out.responses = structuredClone(ownsTask(t, memberId) ? list(responses) : own(t, memberId));
    if (words.group) out.group = groupShown(groupOf(str(t.groupId)));
    void c;
    return out;
  }

  const refuse = (c: Context) => c.json({ message: 'Not signed in' }, 401);
  // Looks the session up on each request and hands the member's id on as a string, so the handlers
  // can compare it directly with `memberId`, `creatorId` and the owner entries.
  const signedIn =
    (handler: (c: Context, memberId: string, member: Rec) => Response | Promise<Response>) =>
    (c: Context): Response | Promise<Response> => {
      const member = sessionMember(ctx, c);
      return member ? handler(c, str(member._id), member) : refuse(c);
    };
  /** The group of the address, when the member is in it. */
  const inGroup = (c: Context, memberId: string): Rec | Response => {
    // Gives either the group or a finished refusal, so each caller has to test for `Response` and
    // return it before going on. An unknown group is 404, a known one the member is not in is 403.
    const group = groupOf(c.req.param('g') ?? '');
    if (!group) return c.text('Group not found', 404);
    if (!isIn(group, memberId)) return c.text('You are not a member of this group', 403);
    return group;
  };
  /** The task of the address, when the member may see it. */
  const reachableTask = (c: Context, memberId: string): Rec | Response => {
    // Like `inGroup`, gives a record or a refusal. A task whose group is gone counts as not found.
    // An active task owner gets through without being in the group, so they can still read the
    // task and send reminders, while the PATCH route goes through `inGroup` and refuses them.
    const task = taskOf(c.req.param('t') ?? '');
    const group = task && groupOf(str(task.groupId));
    if (!task || !group) return c.text('Task not found', 404);
    if (!isIn(group, memberId) && !ownsTask(task, memberId)) return c.text('You are not a member of this group', 403);
    return task;
  };

  // The filter makes a new array, so sorting does not disturb the one passed in. Dates are ISO
  // strings, which sort as text in order of time; newest comes first and a task without a date
  // last. Archived tasks are dropped from lists here, but can still be fetched by id.
  const listed = (c: Context, memberId: string, of: Rec[]) =>
    c.json(
      of
        .filter((t) => t.status !== 'archived')
        .sort((a, b) => str(b.createdDate).localeCompare(str(a.createdDate)))
        .map((t) => shown(c, t, memberId, { myResponses: includes(c, 'myResponses'), group: includes(c, 'group') })),
    );

  // Has to stand before "/requests/:t": Hono tries matching handlers in the order they were
  // registered, and "all" would otherwise be looked up as a task id.
  app.get(
    `${base}/requests/all`,
    signedIn((c, memberId) => {
      // Collects the ids once, so the groups are not searched again for each task. The group's own
      // status plays no part.
      const mine = new Set(groups().filter((g) => isIn(g, memberId)).map((g) => g.id));
      return listed(c, memberId, list(tasks()).filter((t) => mine.has(t.groupId)));
    }),
  );

  app.get(
    `${base}/requests/:t`,
    signedIn((c, memberId) => {
      const task = reachableTask(c, memberId);
      if (task instanceof Response) return task;
      return c.json(shown(c, task, memberId, { responses: includes(c, 'responses'), group: includes(c, 'group') }));
    }),
  );

  // Checks run from reach to ownership to status, so a member who does not own the task gets 403
  // whether it is open or closed.
  app.post(
    `${base}/requests/:t/reminders`,
    signedIn(async (c, memberId) => {
      const task = reachableTask(c, memberId);
      if (task instanceof Response) return task;
      if (!ownsTask(task, memberId)) return c.text('Only the task owner can send reminders', 403);
      if (task.status !== 'open') return c.text('The task is closed', 400);
      const body = await readBody(c);
      // The list is made on first use, so it may be absent until a reminder was sent.
      ((ctx.state.groupTaskReminders ??= []) as unknown[]).push({ taskId: task.id, body });
      const dateLastSent = new Date().toISOString();
      // The spread keeps the recipient and response counts beside the reminder time. `reminders`
      // itself is replaced, so just the latest time is kept.
      task.metadata = { ...(isRec(task.metadata) ? task.metadata : {}), reminders: { dateLastSent } };
      return c.json({ dateLastSent });
    }),
  );

  app.get(
    `${base}/:g/requests`,
    signedIn((c, memberId) => {
      const group = inGroup(c, memberId);
      if (group instanceof Response) return group;
      return listed(c, memberId, list(tasks()).filter((t) => t.groupId === group.id));
    }),
  );

  app.post(
    `${base}/:g/requests`,
    signedIn(async (c, memberId, member) => {
      const group = inGroup(c, memberId);
      if (group instanceof Response) return group;
      // `inGroup` has already run, so an admin entry alone is not enough: the admin must also have
      // joined the group or own it.
      if (!isGroupOwner(group, memberId) && !isAdmin(group, memberId)) return c.text('Only the group owner or an admin can send tasks', 403);
      const body = await readBody(c);
      // A task holds one question: the first entry is taken and further ones are ignored.
      const question = isRec(body) && Array.isArray(body.questions) && isRec(body.questions[0]) ? body.questions[0] : undefined;
      if (!isRec(body) || !str(body.subject) || !question || !str(question.text)) return c.text('A task needs a subject and a question', 400);
      if (question.type !== 'freetext' && question.type !== 'choice') return c.text('Unknown answer type', 400);
      const id = newId('t');
      // The question's id comes after the spread, so an id sent by the client is overwritten. The
      // recipient count leaves the creator out: with three joined members, the creator among them,
      // it is 2. It is fixed at creation and does not follow later changes to the group.
      const task: Rec = {
        id,
        groupId: group.id,
        subject: body.subject,
        creatorId: memberId,
        owners: [{ memberId, name: str(member.name) || str(member.firstName), status: 'active' }],
        questions: [{ ...structuredClone(question), id: newId('q') }],
        deadline: body.deadline,
        status: 'open',
        visibility: body.visibility === 'public' ? 'public' : 'private',
        images: list(body.images).map((i) => ({ id: str(i.id), contentType: str(i.contentType) })),
        notifications: isRec(body.notifications) ? body.notifications : { enabled: true },
        createdDate: new Date().toISOString(),
        metadata: {
          recipients: { cnt: list(group.groupMembers).filter((m) => m.status === 'joined' && m.memberId !== memberId).length },
          responses: { cnt: 0, questions: {} },
          rejections: { cnt: 0 },
        },
        whatsNew: { self: false, cnt: 0, groupResponseCnt: 0, groupRejectCnt: 0 },
        responses: [],
      };
      tasks().push(task);
      return c.json(shown(c, task, memberId, {}), 201);
    }),
  );

  app.patch(
    `${base}/:g/requests/:t`,
    signedIn(async (c, memberId) => {
      const group = inGroup(c, memberId);
      if (group instanceof Response) return group;
      const task = taskOf(c.req.param('t') ?? '');
      // The task must belong to the group in the address; otherwise a member could reach it
      // through another group they are in.
      if (!task || task.groupId !== group.id) return c.text('Task not found', 404);
      if (!ownsTask(task, memberId)) return c.text('Only the task owner can change it', 403);
      const body = await readBody(c);
      const status = isRec(body) ? body.status : undefined;
      // Closing and archiving are the two changes taken, so a task cannot be opened again through
      // this route.
      if (status !== 'closed' && status !== 'archived') return c.text('Unknown status', 400);
      task.status = status;
      return c.json(shown(c, task, memberId, {}));
    }),
  );

  app.post(
    `${base}/:g/requests/:t/responses`,
    signedIn(async (c, memberId, member) => {
      const group = inGroup(c, memberId);
      if (group instanceof Response) return group;
      const task = taskOf(c.req.param('t') ?? '');
      // Archived is tested before the open check, so an archived task reads as not found (404) and
      // a closed one as closed (400).
      if (!task || task.groupId !== group.id || task.status === 'archived') return c.text('Task not found', 404);
      if (task.status !== 'open') return c.text('The task is closed', 400);
      const body = await readBody(c);
      // As with questions, the first answer is used and the rest ignored. A choice needs its
      // `answerVal` as well as its `option`.
      const answer = isRec(body) && Array.isArray(body.answers) && isRec(body.answers[0]) ? body.answers[0] : undefined;
      if (!answer || !str(answer.answerVal)) return c.text('A response needs an answer', 400);
      const response: Rec = {
        id: newId('r'),
        creatorId: memberId,
        createdDate: new Date().toISOString(),
        groupId: group.id,
        groupRequestId: task.id,
        subject: task.subject,
        memberMetadata: { name: str(member.name), metadata: [] },
        answers: [structuredClone(answer)],
        whatsNew: { self: true },
      };
      // the newest own response goes first, so the one the member is shown is the latest
      task.responses = [response, ...list(task.responses)];
      // Each level that is missing is created and assigned back in the same step, so the counts
      // below are written into the stored task.
      const meta: Rec = (task.metadata = isRec(task.metadata) ? task.metadata : {});
      const counts: Rec = (meta.responses = isRec(meta.responses) ? meta.responses : {});
      // Runs after the new response was added, so a length of 1 means this is the member's first.
      // With `cnt` at 2, a first response makes it 3 and a second one by the same member leaves it
      // at 3.
      if (own(task, memberId).length === 1) counts.cnt = (typeof counts.cnt === 'number' ? counts.cnt : 0) + 1;
      const qid = str(isRec(task.questions?.[0]) ? task.questions[0].id : '');
      // Choices are tallied under the question's id and then the option's number: a first response
      // with option number 2 gives `optionCount` { "2": 1 }. An answer without an option record,
      // such as free text, skips this.
      if (isRec(answer.option) && qid) {
        const questions: Rec = (counts.questions = isRec(counts.questions) ? counts.questions : {});
        const entry: Rec = (questions[qid] = isRec(questions[qid]) ? questions[qid] : {});
        const optionCount: Rec = (entry.optionCount = isRec(entry.optionCount) ? entry.optionCount : {});
        const no = String(answer.option.no);
        optionCount[no] = (typeof optionCount[no] === 'number' ? optionCount[no] : 0) + 1;
      }
      return c.json(response, 201);
    }),
  );
}
