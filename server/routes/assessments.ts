// Training assessments under "/assessments": the assessment, its sessions batch by batch with verdicts, the sign-off,
// and the attendance-code and employee-number access checks. Seed: assessments.json (each assessment names a
// `script` of batches; a question's `correct` value and `explain` stay on the server).
// Sessions live in `ctx.state.asmtSessions`; start, answer and sign-off bodies are kept in `ctx.state.asmtStarts`,
// `asmtAnswers` and `asmtSignoffs`. A test chooses a verdict through `ctx.state.assessmentsVerdicts`:
// { "<METHOD> <path after the api base>": { status, body } } answers that request so.
import type { Context, Hono } from 'hono';
import { chosenVerdict, readBody, type FixtureContext } from '../context';
import { sessionMember } from './context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Anything but an array gives an empty list and entries that are no records are dropped, so
 * callers can map and search without checks of their own.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Keys come from request paths, so only own properties count: an id such as "constructor" gives
 * undefined and not something inherited from Object.prototype.
 */
const own = (r: Rec, key: string): Rec | undefined => (Object.hasOwn(r, key) && isRec(r[key]) ? r[key] : undefined);

/**
 * `batch` is the zero-based index of the batch waiting for answers. `report` is set when the last
 * batch has been answered, and from then on the session takes no more answers.
 */
interface SessionState {
  id: string;
  assessmentId: string;
  script: string;
  batch: number;
  report?: Rec;
  empNo?: string;
}

/**
 * A start stores a session, each accepted answers call moves it on by one batch, and the call for
 * the last batch stores the report that ends it. The helpers read the seed and the state anew at
 * each call, so replaced data or a reset takes effect without registering the routes again.
 */
export default function register(app: Hono, ctx: FixtureContext) {
  const base = `${ctx.api}/assessments`;
  const seed = (): Rec => (isRec(ctx.data.assessments) ? ctx.data.assessments : {});
  const assessment = (id: string) => own(isRec(seed().assessments) ? seed().assessments : {}, id);
  // An unknown script name gives an empty record: the session still starts, but without questions,
  // and its first answers call gets the 409.
  const script = (name: string) => own(isRec(seed().scripts) ? seed().scripts : {}, name) ?? {};
  const sessions = (): Record<string, SessionState> => (ctx.state.asmtSessions ??= {});
  const kept = (name: string, value: unknown) => ((ctx.state[name] ??= []) as unknown[]).push(value);
  const chosen = (c: Context) => chosenVerdict(ctx, 'assessmentsVerdicts', c);
  // The sign-in check comes first, so a chosen verdict cannot replace the 401. When a verdict is
  // chosen the handler does not run, and nothing is stored or counted for that request.
  const guarded = (handler: (c: Context) => Response | Promise<Response>) => (c: Context) => {
    if (!sessionMember(ctx, c)) return c.json({ message: 'Not signed in' }, 401);
    return chosen(c) ?? handler(c);
  };

  /** A question as the member sees it: the right answer and its explanation stay here. */
  const shown = ({ correct: _c, explain: _e, ...q }: Rec) => q;
  // Undefined once the index has passed the last batch: with two batches, 0 and 1 give a batch and
  // 2 gives none. The answers route takes that as the end of the session.
  const batchOf = (s: SessionState) => list(script(s.script).batches)[s.batch];
  const sessionRecord = (s: SessionState): Rec => {
    const sc = script(s.script);
    // A finished session offers no questions, only its report. `results` stays empty here, because
    // verdicts are given just once, in the answer to the answers call.
    const batch = s.report ? undefined : batchOf(s);
    return {
      id: s.id,
      assessmentId: s.assessmentId,
      name: str(sc.name),
      rules: isRec(sc.rules) ? sc.rules : {},
      groupingHeadings: list(sc.groupingHeadings),
      nextQuestions: list(batch?.questions).map(shown),
      results: [],
      ...(s.report ? { sessionReport: s.report } : {}),
    };
  };
  const param = (c: Context, name: string): string => c.req.param(name) ?? '';
  // A session asked for under a different assessment is treated like an unknown one, so callers
  // have a single 404 case.
  const sessionOf = (c: Context): SessionState | undefined => {
    const s = Object.hasOwn(sessions(), param(c, 'sessionId')) ? sessions()[param(c, 'sessionId')] : undefined;
    return s && s.assessmentId === param(c, 'id') ? s : undefined;
  };

  // the access paths first: "access" is no assessment id
  app.get(`${base}/access/attendancecheck/viewoptions`, guarded((c) => c.json(seed().attendanceViewOptions ?? {})));
  app.get(`${base}/access/employeesearch/viewoptions`, guarded((c) => c.json(seed().employeeSearchViewOptions ?? {})));
  app.post(
    `${base}/access/attendancecheck/:code`,
    guarded((c) => {
      // The typed code is upper-cased before the lookup, so "train1" finds "TRAIN1". Codes in the
      // seed must therefore be written in capitals to be found.
      const found = own(isRec(seed().attendanceCodes) ? seed().attendanceCodes : {}, param(c, 'code').toUpperCase());
      return found ? c.json(found) : c.text('The attendance code is not valid', 404);
    }),
  );
  app.post(
    `${base}/access/employeesearch/course/:course/employee/:empNo`,
    guarded((c) => {
      const course = own(isRec(seed().courses) ? seed().courses : {}, param(c, 'course'));
      if (!course) return c.text('Course not found', 404);
      const employee = own(isRec(course.employees) ? course.employees : {}, param(c, 'empNo'));
      return c.json({
        isMatched: !!employee,
        isReady: employee?.isReady === true,
        matchingCourse: { summativeAssessmentId: str(course.summativeAssessmentId) },
      });
    }),
  );

  app.get(
    `${base}/:id`,
    guarded((c) => {
      const a = assessment(param(c, 'id'));
      if (!a) return c.text('Assessment not found', 404);
      // The script name is taken out of the answer. The seed's fields are spread after `_id`, so
      // an `_id` in the seed would win over the id of the path.
      const { script: _s, ...shownAsmt } = a;
      return c.json({ _id: param(c, 'id'), ...shownAsmt });
    }),
  );
  app.post(
    `${base}/:id/start`,
    guarded(async (c) => {
      const id = param(c, 'id');
      const a = assessment(id);
      if (!a) return c.text('Assessment not found', 404);
      const sent = await readBody(c);
      kept('asmtStarts', { id, body: sent });
      // A counter in the state gives predictable ids, "sess-1", then "sess-2", which also stay
      // distinct between assessments.
      const n = (ctx.state.asmtSessionCount = (ctx.state.asmtSessionCount ?? 0) + 1);
      const s: SessionState = { id: `sess-${n}`, assessmentId: id, script: str(a.script), batch: 0 };
      if (isRec(sent) && str(sent.empNo)) s.empNo = str(sent.empNo);
      sessions()[s.id] = s;
      return c.json(sessionRecord(s));
    }),
  );
  app.get(
    `${base}/:id/sessions/:sessionId`,
    guarded((c) => {
      const s = sessionOf(c);
      return s ? c.json(sessionRecord(s)) : c.text('Session not found', 404);
    }),
  );
  app.post(
    `${base}/:id/sessions/:sessionId/answers`,
    guarded(async (c) => {
      const s = sessionOf(c);
      if (!s) return c.text('Session not found', 404);
      const sent = await readBody(c);
      // The body is kept before it is checked, so a test can also see one that is then refused
      // with 400 or 409.
      kept('asmtAnswers', { sessionId: s.id, body: sent });
      if (!Array.isArray(sent)) return c.json({ message: 'A list of answers, please' }, 400);
      const batch = batchOf(s);
      // A script without batches has no report yet, so the missing batch has to be checked as well
      // as the report.
      if (!batch || s.report) return c.json({ message: 'This session is over' }, 409);
      const questions = list(batch.questions);
      // Answers to questions outside the current batch are dropped without an error, and questions
      // left unanswered get no result.
      const results = list(sent).flatMap((a) => {
        const q = questions.find((x) => x.id === a.questionId);
        if (!q) return [];
        // The comparison is strict: the string "false" fails where the right answer is the boolean
        // `false`.
        const pass = a.answer === q.correct;
        return [
          {
            questionId: q.id,
            val: q.correct,
            score: { result: pass ? 'pass' : 'fail' },
            explainInfo: { htmlVerdict: pass ? '<p>Correct!</p>' : '<p>Not quite.</p>', ...(q.explain ? { htmlExplain: q.explain } : {}) },
          },
        ];
      });
      // The session moves on however many answers came, even for an empty list. The results above
      // must be worked out first, since they belong to the batch just answered. With two batches,
      // the first call leaves the index at 1 and the second at 2, where no batch is left.
      s.batch += 1;
      const next = batchOf(s);
      const showResults = batch.showResults === true;
      if (!next) {
        // The report is stored on the session so that a later GET repeats it. Its sign-off flag
        // and message come from the last batch.
        s.report = { completed: true, showResults, signoffRequired: batch.signoffRequired === true, htmlMessage: str(batch.htmlMessage) };
        return c.json({ results, sessionReport: s.report });
      }
      return c.json({
        results,
        sessionReport: { completed: false, showResults, questionsCompleted: false },
        nextQuestions: list(next.questions).map(shown),
      });
    }),
  );
  app.post(
    `${base}/:id/sessions/:sessionId/signoff`,
    guarded(async (c) => {
      const s = sessionOf(c);
      if (!s) return c.text('Session not found', 404);
      const sent = await readBody(c);
      kept('asmtSignoffs', { sessionId: s.id, body: sent });
      const approver = isRec(sent) ? str(sent.approverEmpNo) : '';
      const learner = isRec(sent) ? str(sent.learnerEmpNo) : '';
      // Only strings count: an employee number sent as a JSON number is taken as missing and gets
      // this 400, before the manager list is looked at.
      if (!approver || !learner) return c.json({ message: 'Both employee numbers, please' }, 400);
      const managers = Array.isArray(seed().managers) ? seed().managers : [];
      if (!managers.includes(approver)) return c.json({ message: 'That is not a store manager employee number' }, 403);
      return c.json({ signedOff: true });
    }),
  );
}
