// The company's videos and podcasts: the video list with its search, each video's record with the member's marks
// and last pause, likes and watch reports, and the media files (a short clip, a short WAV tone).
// Seed: content2.json ("domains" by entry code: `videos`, `podcasts`, `audioFiles`). Watch reports land in
// `ctx.state.watchActions` (file id → bodies); likes share `ctx.state.contentMarks` with the other files.
import type { Hono } from 'hono';
import type { FixtureContext } from '../context';
import { sessionMember } from './context';

/**
 * Serves videos, podcasts and their media to a signed-in member, and keeps what the player
 * reports. Seed records are read through `treeOf`, while marks, pauses and listening positions
 * live in `ctx.state` under the member id, so two members see the same video with different marks.
 * `withMarks` joins the two sides for each video answer. Handlers that share a path with other
 * route files call `next()` for an id they do not know, so they must be registered ahead of
 * context.ts, whose file routes end the request. The `/__fixture` addresses show the collected
 * reports to tests.
 */
type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const LIKES = ['Like', 'Dislike'];
/**
 * These names must match exactly, lower case included; any other action is then judged as a like.
 */
const WATCH = ['start', 'play', 'pause', 'complete', 'seek'];

/** A mono 8 kHz 16-bit WAV of a soft tone, `seconds` long. */
export function toneWav(seconds: number): Uint8Array<ArrayBuffer> {
  const rate = 8000;
  // 1.5 seconds give 12000 samples, so the buffer is 44 + 24000 = 24044 bytes.
  const samples = Math.round(rate * seconds);
  const buf = new ArrayBuffer(44 + samples * 2);
  const v = new DataView(buf);
  // Writes one byte per character, which is enough for the four-letter chunk names of the header.
  const ascii = (at: number, s: string) => [...s].forEach((ch, i) => v.setUint8(at + i, ch.charCodeAt(0)));
  ascii(0, 'RIFF');
  // The RIFF size leaves out the 8 bytes of the name and of this field: 24044 - 8 = 24036. WAV
  // numbers are little-endian, hence the `true` in these calls.
  v.setUint32(4, 36 + samples * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  // The format chunk is 16 bytes long: plain PCM, one channel, the sample rate, then the bytes per
  // second, bytes per sample frame and bits per sample. The last three follow from mono 16-bit, so
  // they must change along with the channels or the sample width.
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, samples * 2, true);
  // A 440 Hz sine with a peak of 3000, far below the 16-bit limit of 32767, so no sample can
  // overflow.
  for (let i = 0; i < samples; i++) v.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 3000), true);
  return new Uint8Array(buf);
}

export default function register(app: Hono, ctx: FixtureContext) {
  const api = ctx.api;
  const treeOf = (member: Rec): Rec => {
    const all = isRec(ctx.data.content2) && isRec(ctx.data.content2.domains) ? ctx.data.content2.domains : {};
    const code = str(member.domain);
    return Object.hasOwn(all, code) && isRec(all[code]) ? all[code] : {};
  };
  // Uses the same state key and shape as content.ts, so the two must change together.
  const marksOf = (member: Rec): Record<string, Record<string, number>> => {
    const all = (ctx.state.contentMarks ??= {}) as Record<string, Record<string, Record<string, number>>>;
    return (all[member._id] ??= {});
  };
  // The last reported pause per member and video. It stays empty until a report comes in; the
  // seeded position is not copied here.
  const pausesOf = (member: Rec): Record<string, number> => {
    const all = (ctx.state.videoPauses ??= {}) as Record<string, Record<string, number>>;
    return (all[member._id] ??= {});
  };
  const videoOf = (member: Rec, id: string) => list(treeOf(member).videos).find((v) => v._id === id);

  /** The record as the member sees it: everyone's counts, the member's own marks and last pause. */
  const withMarks = (member: Rec, video: Rec): Rec => {
    // `pauseMs` is a seed field and leaves the record here; the app gets the position as
    // `actions.Pause` instead.
    const { pauseMs, ...rest } = video;
    const own = marksOf(member)[video._id] ?? {};
    const actions: Rec = {};
    for (const a of LIKES) if (own[a]) actions[a] = { cnt: own[a] };
    // A reported pause wins over the seeded one. `??` lets a reported 0 count, so a video paused
    // at its start does not jump back to the seeded position.
    const stored = pausesOf(member)[video._id] ?? pauseMs;
    if (typeof stored === 'number') actions.Pause = { currentTime: stored };
    return { ...structuredClone(rest), type: 'video', member: { actions } };
  };

  app.get(`${api}/content/videos`, (c, next) => {
    const member = sessionMember(ctx, c);
    // A company without a video list falls through to the plain file list, while an empty list is
    // answered here as empty.
    if (!member || !Array.isArray(treeOf(member).videos)) return next();
    const q = (c.req.query('q') ?? '').toLowerCase();
    const found = list(treeOf(member).videos).filter((v) => {
      // Caption and file name are tested one by one, and an empty query keeps every video.
      const caption = str(v.metadata?.info?.caption);
      return !q || caption.toLowerCase().includes(q) || str(v.filename).toLowerCase().includes(q);
    });
    return c.json(found.map((v) => withMarks(member, v)));
  });

  app.get(`${api}/content/files/:id`, (c, next) => {
    const member = sessionMember(ctx, c);
    const id = c.req.param('id');
    const video = member ? videoOf(member, id) : undefined;
    if (member && video) return c.json(withMarks(member, video));
    // Tried after the videos, so a video wins if both lists have the id. Audio records go out
    // without member marks.
    const audio = member ? list(treeOf(member).audioFiles).find((a) => a._id === id) : undefined;
    if (audio) return c.json({ ...structuredClone(audio), type: 'audio' });
    return next();
  });

  app.post(`${api}/content/files/:id`, async (c, next) => {
    const member = sessionMember(ctx, c);
    const video = member ? videoOf(member, c.req.param('id')) : undefined;
    if (!member || !video) return next();
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = null;
    }
    const action = isRec(body) ? str(body.action) : '';
    // Watch reports carry no `cnt`, so they must be handled before the like check, which would
    // refuse them.
    if (WATCH.includes(action)) {
      const info = isRec(body) && isRec(body.info) ? body.info : {};
      const reports = (ctx.state.watchActions ??= {}) as Record<string, Rec[]>;
      // Reports are grouped by file and do not say which member sent them; a missing `info` is
      // kept as an empty object.
      (reports[video._id] ??= []).push({ action, info });
      // A pause without a numeric time is still recorded as a report but leaves the stored
      // position as it was.
      if (action === 'pause' && typeof info.currentTime === 'number') pausesOf(member)[video._id] = info.currentTime;
      return c.json(withMarks(member, video));
    }
    const cnt = isRec(body) ? body.cnt : undefined;
    if (!LIKES.includes(action) || (cnt !== 1 && cnt !== -1)) return c.json({ message: 'Unknown action' }, 400);
    const own = (marksOf(member)[video._id] ??= {});
    // Read before the write below, so that the count moves by the change of the mark and not by
    // the number of requests.
    const was = own[action] ? 1 : 0;
    const now = cnt === 1 ? 1 : 0;
    own[action] = now;
    const actions = ((video.metadata ??= {}).actions ??= {}) as Rec;
    // With a count of 1, a like gives 1 + 1 - 0 = 2, a repeat 2 + 1 - 1 = 2, and taking it back 2
    // + 0 - 1 = 1. A missing count starts from 0.
    actions[action] = { cnt: Math.max(0, (Number(actions[action]?.cnt) || 0) + now - was) };
    return c.json(withMarks(member, video));
  });

  // The file search of a nav: the videos whose caption or name has the text, as video rows.
  app.get(`${api}/navs/:id/file/search`, (c, next) => {
    const member = sessionMember(ctx, c);
    if (!member || c.req.param('id') !== 'filesearch-media') return next();
    const q = (c.req.query('q') ?? '').toLowerCase();
    // Unlike the video list, an empty query finds nothing here. Caption and file name are joined
    // by a space, so a text may match across the end of one and the start of the other.
    const found = q
      ? list(treeOf(member).videos).filter((v) => `${str(v.metadata?.info?.caption)} ${str(v.filename)}`.toLowerCase().includes(q))
      : [];
    // A row has an id of its own, such as "found-vid-safety", and points to the video with
    // `fileId`.
    const children = found.map((v) => ({
      _id: 'found-' + v._id,
      type: 'video',
      name: str(v.metadata?.info?.caption) || str(v.filename),
      fileId: v._id,
    }));
    return c.json({ _id: 'filesearch-media', type: 'fileSearch', name: 'Search files', children });
  });

  // The text search: the page as the company's server renders it, the query written into it as it came.
  app.get(`${api}/navs/:id`, (c, next) => {
    const member = sessionMember(ctx, c);
    if (!member || c.req.param('id') !== 'navsearch-media') return next();
    const q = c.req.query('q');
    const names = list(treeOf(member).videos).map((v) => str(v.metadata?.info?.caption));
    const hits = q ? names.filter((n) => n.toLowerCase().includes(q.toLowerCase())) : [];
    const htmlText = q
      ? `<p>Results for <b>${q}</b>:</p><ul>${hits.map((h) => `<li>${h}</li>`).join('')}</ul>`
      : '<p>Type a word and search the pages.</p>';
    return c.json({ _id: 'navsearch-media', type: 'navSearch', name: 'Search the pages', htmlText, cacheSeconds: 0 });
  });

  const podcastOf = (member: Rec, id: string) => list(treeOf(member).podcasts).find((p) => p._id === id);
  // The member's listening state for one podcast, created on first use from the seed or as an
  // empty record. The seed is cloned because the report handler changes the returned object in
  // place.
  const listeningOf = (member: Rec, id: string): Rec => {
    const all = (ctx.state.memberPodcasts ??= {}) as Record<string, Record<string, Rec>>;
    const mine = (all[member._id] ??= {});
    const seeded = isRec(treeOf(member).memberPodcasts) ? treeOf(member).memberPodcasts[id] : undefined;
    return (mine[id] ??= isRec(seeded) ? structuredClone(seeded) : { podcastId: id, episodes: [] });
  };

  app.get(`${api}/podcasts/:id`, (c, next) => {
    const member = sessionMember(ctx, c);
    const podcast = member ? podcastOf(member, c.req.param('id')) : undefined;
    // Without a member the request passes on, and this must come before the 404, which is meant
    // for a signed-in member asking for an unknown id.
    if (!member) return next();
    return podcast ? c.json(podcast) : c.json({ message: 'Unknown podcast' }, 404);
  });
  app.get(`${api}/podcasts/:id/memberPodcast`, (c, next) => {
    const member = sessionMember(ctx, c);
    if (!member || !podcastOf(member, c.req.param('id'))) return next();
    return c.json(listeningOf(member, c.req.param('id')));
  });
  // A listening report: the episode's position is kept and the member's listening state comes back.
  app.post(`${api}/podcasts/:id/:audioId/eventLog/:kind`, async (c, next) => {
    const member = sessionMember(ctx, c);
    const id = c.req.param('id');
    if (!member || !podcastOf(member, id)) return next();
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = null;
    }
    const record = listeningOf(member, id);
    const audioId = c.req.param('audioId');
    // A report without a numeric position counts as 0, so it moves the episode back to its start.
    const position = isRec(body) && typeof body.positionSeconds === 'number' ? body.positionSeconds : 0;
    // The old entry of this episode is taken out before the new one is added, which keeps one
    // entry per episode and puts the latest reported one last.
    const episodes = (record.episodes = list(record.episodes).filter((e) => e.episodeId !== audioId));
    // A "complete" report stores 0 whatever position it carries, so a finished episode is not kept
    // at its end.
    episodes.push({ episodeId: audioId, positionSeconds: c.req.param('kind') === 'complete' ? 0 : position });
    // The body is kept as it was sent, or as null when it could not be read, so a test can see
    // exactly what the app reported.
    ((ctx.state.podcastEvents ??= []) as Rec[]).push({ podcastId: id, audioId, kind: c.req.param('kind'), body });
    return c.json(record);
  });
  app.get('/__fixture/podcastEvents', (c) => c.json(ctx.state.podcastEvents ?? []));

  // A plain map tile for any place: land with a road across it.
  app.get(`${api}/map-tiles/:z/:x/:y`, (c) =>
    c.body(
      '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#eef0e6"/><path d="M0 128H256M128 0V256" stroke="#fff" stroke-width="10"/><path d="M0 128H256M128 0V256" stroke="#f2c46d" stroke-width="6"/></svg>',
      200,
      { 'content-type': 'image/svg+xml' },
    ),
  );

  // Answers an empty object until the first watch report arrives.
  app.get('/__fixture/watch', (c) => c.json(ctx.state.watchActions ?? {}));

  // The clip is a placeholder: the fixture ships no encoded video, the player shows its poster.
  app.get(`${api}/files/:id/video.mp4`, (c) => c.body(new Uint8Array(new ArrayBuffer(0)), 200, { 'content-type': 'video/mp4' }));
  // The same tone is made anew for whatever id is asked for; the id is not looked up.
  app.get(`${api}/files/:id/audio`, (c) => {
    const wav = toneWav(1.5);
    return c.body(wav, 200, { 'content-type': 'audio/wav', 'content-length': String(wav.byteLength) });
  });
}
