// Registration, the number change of a known member, fork field lists, the privacy policy and the post-registration
// answers.
//
// A submit answers a token and sends its PIN with `ctx.sendPin` (read back at "/__fixture/pins/<number>"); the number
// of a member of the domain answers 409; a field whose value is "refuse" answers 422. A confirmed registration adds
// the member, so the automatic login that follows finds it, and marks it with the domain's `postRegisOpts` for that
// login. A number change finds the member by the key field values (`empNo` "E1021" of the demo member), refuses as
// text an unknown member (404) and a number another member has (409), and its confirmation moves the member.
// Seed: domains.json `options.regisFields`, `options.regisForks` (field lists by fork name), `options.authDocs` (policy
// HTML by country), `options.postRegisOpts`. Test control: GET "/__fixture/post-login-answers".
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { readBody, readJson, type FixtureContext } from '../context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const digits = (v: unknown) => str(v).replace(/\D/g, '');
const lower = (v: unknown) => str(v).trim().toLowerCase();

const ALREADY_REGISTERED = 'This number is already registered.\nIf your number has changed, you can move your account to it.';

interface Pending {
  kind: 'registration' | 'numberChange';
  pin: string;
  data: Rec;
  memberId?: string;
}

export default function register(app: Hono, ctx: FixtureContext) {
  const api = ctx.api;
  const pending = (): Record<string, Pending> => (ctx.state.regisPending ??= {});
  const answers = (): unknown[] => (ctx.state.postLoginAnswers ??= []);
  const domainOf = (code: string): Rec | undefined => {
    const d = isRec(ctx.data.domains) ? ctx.data.domains[lower(code)] : undefined;
    return isRec(d) ? d : undefined;
  };
  const optionsOf = (code: string): Rec => {
    const d = domainOf(code);
    return d && isRec(d.options) ? d.options : {};
  };
  const members = (): Rec[] => (Array.isArray(ctx.data.members) ? ctx.data.members.filter(isRec) : []);
  const fieldsOf = (data: Rec): Rec[] => (Array.isArray(data.fields) ? data.fields.filter(isRec) : []);
  const pin = () => String(Math.floor(1000 + Math.random() * 9000));
  const codeOf = (data: Rec, header: string | undefined) => lower(data.entryCode) || lower(header);

  /** The member of the domain whose key fields (empNo, email, …) match the form's key fields. */
  function memberByKey(code: string, data: Rec): Rec | undefined {
    const keys = fieldsOf(data).filter((f) => f.isKey && str(f.val));
    if (keys.length === 0) return undefined;
    return members().find(
      (m) => lower(m.domain) === code && keys.every((f) => lower(m[str(f.name)]) === lower(f.val)),
    );
  }

  app.post(`${api}/account/registrations/submit`, async (c) => {
    const data = await readJson(c);
    const code = codeOf(data, c.req.header('x-domaincode'));
    const msisdn = digits(data.msisdn);
    if (!domainOf(code) || msisdn.length < 6) return c.text('Please check the number and the company code.', 400);
    const refused = fieldsOf(data).find((f) => lower(f.val) === 'refuse');
    if (refused) return c.text(`The value of ${str(refused.name)} was not accepted.`, 422);
    if (members().some((m) => lower(m.domain) === code && digits(m.msisdn) === msisdn)) return c.text(ALREADY_REGISTERED, 409);
    const token = 'reg-' + randomUUID();
    const sent = pin();
    pending()[token] = { kind: 'registration', pin: sent, data };
    ctx.sendPin(msisdn, sent);
    return c.json({ token, msg: `We sent a PIN to +${msisdn}.` });
  });

  app.post(`${api}/account/registrations/confirm`, async (c) => {
    const body = await readJson(c);
    const entry = pending()[str(body.token)];
    if (!entry || entry.kind !== 'registration') return c.text('This registration has expired, please register again.', 410);
    if (str(body.pin) !== entry.pin) return c.text('The PIN you entered is incorrect.', 401);
    delete pending()[str(body.token)];
    const data = entry.data;
    const code = codeOf(data, c.req.header('x-domaincode'));
    const member: Rec = {
      _id: 'reg-' + randomUUID(),
      domain: code,
      msisdn: digits(data.msisdn),
      email: str(data.email),
      roles: [],
      langPref: 'English',
      splashCount: 0,
      messages: [],
    };
    for (const f of fieldsOf(data)) if (str(f.name)) member[str(f.name)] ??= f.val;
    member.name = str(member.name) || 'New member';
    const post = optionsOf(code).postRegisOpts;
    if (isRec(post)) member.postRegisOpts = structuredClone(post);
    if (Array.isArray(ctx.data.members)) ctx.data.members.push(member);
    return c.json({ utype: 'msisdn', uname: member.msisdn });
  });

  // A single sign-on candidate: the server knows the person, so no PIN; the login uses the number's last digits.
  app.post(`${api}/account/registrations/sso`, async (c) => {
    const data = await readJson(c);
    const code = codeOf(data, c.req.header('x-domaincode'));
    const sso = isRec(data.sso) ? data.sso : {};
    if (!domainOf(code) || !str(sso.candidateId)) return c.text('Single sign-on registration is not possible.', 400);
    const msisdn = digits(data.msisdn);
    const member: Rec = { _id: 'sso-' + randomUUID(), domain: code, msisdn, email: str(sso.email), name: str(sso.name), roles: [], messages: [] };
    if (Array.isArray(ctx.data.members)) ctx.data.members.push(member);
    const sent = msisdn.slice(-4);
    ctx.sendPin(msisdn, sent);
    return c.json({ utype: 'msisdn', uname: msisdn, pin: sent });
  });

  app.post(`${api}/account/number-changes/submit`, async (c) => {
    const data = await readJson(c);
    const code = codeOf(data, c.req.header('x-domaincode'));
    const msisdn = digits(data.msisdn);
    if (!domainOf(code) || msisdn.length < 6) return c.text('Please check the number and the company code.', 400);
    const member = memberByKey(code, data);
    if (!member) return c.text('We could not find your registration. Please check your details.', 404);
    const taken = members().some((m) => m !== member && lower(m.domain) === code && digits(m.msisdn) === msisdn);
    if (taken) return c.text('This number belongs to another member.', 409);
    const token = 'chg-' + randomUUID();
    const sent = pin();
    pending()[token] = { kind: 'numberChange', pin: sent, data, memberId: str(member._id) };
    ctx.sendPin(msisdn, sent);
    return c.json({ token, msg: `We sent a PIN to +${msisdn}.` });
  });

  app.post(`${api}/account/number-changes/confirm`, async (c) => {
    const body = await readJson(c);
    const entry = pending()[str(body.token)];
    if (!entry || entry.kind !== 'numberChange') return c.text('This number change has expired, please try again.', 410);
    if (str(body.pin) !== entry.pin) return c.text('The PIN you entered is incorrect.', 401);
    delete pending()[str(body.token)];
    const member = members().find((m) => str(m._id) === entry.memberId);
    if (!member) return c.text('We could not find your registration.', 404);
    member.msisdn = digits(entry.data.msisdn);
    return c.json({ utype: 'msisdn', uname: member.msisdn });
  });

  app.get(`${api}/domains/:code/regis-fields`, (c) => {
    const options = optionsOf(c.req.param('code'));
    const forks = isRec(options.regisForks) ? options.regisForks : {};
    const name = str(c.req.query('regisForkName'));
    if (!Object.hasOwn(forks, name) || !Array.isArray(forks[name])) return c.json({ message: 'Unknown registration kind' }, 404);
    return c.json({ data: forks[name] });
  });

  app.get(`${api}/domains/:code/auth-doc`, (c) => {
    const options = optionsOf(c.req.param('code'));
    const docs = isRec(options.authDocs) ? options.authDocs : {};
    const country = lower(c.req.query('country'));
    const lang = str(c.req.query('langPref'));
    if (c.req.query('type') !== 'privacy-policy' || !Object.hasOwn(docs, country)) return c.json({ message: 'No policy for that country' }, 404);
    const html = str(docs[country]);
    return c.json({ policyText: { htmlText: lang ? html.replace('</h3>', ` (${lang.replace(/[<>&"]/g, '')})</h3>`) : html } });
  });

  app.post(`${api}/context/post-login-answers`, async (c) => {
    answers().push((await readBody(c)) ?? null);
    return c.json({ ok: true });
  });

  app.get('/__fixture/post-login-answers', (c) => c.json(answers()));
}
