// The shell's own requests: the About page of a domain and the podcast player's listening events. The events are
// logged in `ctx.state.podcastEvents`; the listening record (`ctx.state.memberPodcasts`, by member and podcast)
// keeps each episode's last position. Test control: POST "/__fixture/domains/:code/options" merges its body into a
// domain's options (side-menu entries, tab options, modules …) for the requests that follow; `sideOpts` goes into
// the members' domain record too, which the app merges over the options.
import type { Hono } from 'hono';
import { readJson, type FixtureContext } from '../context';
import { sessionMember } from './context';

type Rec = Record<string, any>;
/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand; without that, a list
 * in the seed would pass as a record.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Anything but a finite number becomes 0, numeric text included: 12.5 stays 12.5, while "12.5" and
 * a missing field both give 0.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export const PODCAST_EVENT_KINDS = ['play', 'pause', 'stop', 'progress', 'complete'];

export interface PodcastEventRecord {
  memberId: string;
  podcastId: string;
  audioId: string;
  kind: string;
  duration: number;
  positionSeconds: number;
  percentageComplete: number;
}

export default function register(app: Hono, ctx: FixtureContext) {
  const api = ctx.api;
  // Looks the code up in lower case, so the seed's domain keys must be lower case. The
  // own-property check keeps a code such as "constructor" from matching an inherited name. The
  // result is the seed's own object, not a copy, which lets the options route below change the
  // domain in place.
  const domainOf = (code: string): Rec | undefined => {
    const domains = isRec(ctx.data.domains) ? ctx.data.domains : {};
    const key = code.toLowerCase();
    return Object.hasOwn(domains, key) && isRec(domains[key]) ? domains[key] : undefined;
  };

  app.get(`${api}/domains/:code/about`, (c) => {
    const domain = domainOf(c.req.param('code'));
    if (!domain) return c.json({ message: 'Unknown company code' }, 404);
    const options = isRec(domain.options) ? domain.options : {};
    const name = str(options.domainName) || c.req.param('code');
    return c.json({
      caption: `About ${name}`,
      html: `<p>${name} keeps its people informed through this app.</p><p>Questions? Ask your team leader.</p>`,
    });
  });

  app.post(`${api}/podcasts/:podcastId/:audioId/eventLog/:kind`, async (c) => {
    const kind = c.req.param('kind');
    // The kind is judged before the session, so an unknown kind answers 400 even to a caller who
    // is not signed in.
    if (!PODCAST_EVENT_KINDS.includes(kind)) return c.json({ message: 'Unknown event kind' }, 400);
    const member = sessionMember(ctx, c);
    if (!member) return c.json({ message: 'Not signed in' }, 401);
    const body = await readJson(c);
    const event: PodcastEventRecord = {
      memberId: str(member._id),
      podcastId: c.req.param('podcastId'),
      audioId: c.req.param('audioId'),
      kind,
      duration: num(body.duration),
      positionSeconds: num(body.positionSeconds),
      percentageComplete: num(body.percentageComplete),
    };
    // The log and the record map are made on first use, so the route also works on a state that
    // holds neither.
    if (!Array.isArray(ctx.state.podcastEvents)) ctx.state.podcastEvents = [];
    ctx.state.podcastEvents.push(event);
    if (!isRec(ctx.state.memberPodcasts)) ctx.state.memberPodcasts = {};
    const key = `${event.memberId}/${event.podcastId}`;
    // An existing record is kept and returned; a new one is stored under the member and podcast
    // key at once, so the changes below stay in the state.
    const record: Rec = (ctx.state.memberPodcasts[key] ??= { podcastId: event.podcastId, episodes: [] });
    let entry = record.episodes.find((e: Rec) => e.episodeId === event.audioId);
    // The new entry is pushed and assigned in one step, so the next line writes to the very object
    // that is in the list.
    if (!entry) record.episodes.push((entry = { episodeId: event.audioId, positionSeconds: 0 }));
    // The latest event wins, whatever its kind, even when it moves back: 120 and then 30 leaves
    // 30.
    entry.positionSeconds = event.positionSeconds;
    return c.json(record);
  });

  app.post('/__fixture/domains/:code/options', async (c) => {
    const domain = domainOf(c.req.param('code'));
    if (!domain) return c.json({ message: 'Unknown company code' }, 404);
    const body = await readJson(c);
    // The merge is shallow. With { a: { x: 1 }, b: 2 } stored, a body of { a: { y: 3 } } leaves {
    // a: { y: 3 }, b: 2 }.
    domain.options = { ...(isRec(domain.options) ? domain.options : {}), ...body };
    const memberDomains = isRec(ctx.data.contexts) && isRec(ctx.data.contexts.domains) ? ctx.data.contexts.domains : null;
    const key = c.req.param('code').toLowerCase();
    // The member's record is changed only if it already exists and `sideOpts` is a list; the list
    // is replaced whole, not added to.
    if (Array.isArray(body.sideOpts) && memberDomains && isRec(memberDomains[key])) memberDomains[key].sideOpts = body.sideOpts;
    return c.json(domain.options);
  });
}
