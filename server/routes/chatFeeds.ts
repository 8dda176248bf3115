// Group chats as feeds: "/feeds/<id>…" of a group's `feed.id` (server/data/groups.json) is answered by the feed
// routes (feeds.ts) as one more feed, named after its group, with the posts of the seed's `chatPosts`. The chats stay
// out of the member's feed list ("/feeds"), as they do on the real server.
// This file sorts before feeds.ts, so its middleware runs first: it puts the chat's feed in the feed list for the
// one request and takes it out again.
import type { Context, Hono, Next } from 'hono';
import type { FixtureContext } from '../context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

export default function register(app: Hono, ctx: FixtureContext) {
  const { api } = ctx;
  const groupsSeed = (): Rec => (isRec(ctx.data.groups) ? ctx.data.groups : {});
  const feedsSeed = (): Rec => (isRec(ctx.data.feeds) ? ctx.data.feeds : (ctx.data.feeds = {}));

  /** The chat feed record of a group whose feed has this id, or undefined. */
  const chatOf = (feedId: string): Rec | undefined => {
    const group = list(groupsSeed().groups).find((g) => isRec(g.feed) && str(g.feed.id) === feedId);
    if (!group) return undefined;
    return {
      id: feedId,
      name: str(group.name) || 'Group chat',
      partIntro: str(group.description),
      fullIntro: str(group.description),
      allowPost: true,
      allowComment: true,
      fileUploadQuantity: 2,
      allowVideos: false,
      translateInline: false,
      allowedReactions: [{ id: 'like', name: 'Like', iconName: 'ion-thumbsup', showIcon: true, showName: false, cnt: 0 }],
    };
  };

  const withChat = async (c: Context, next: Next) => {
    const feedId = c.req.param('feed') ?? '';
    const chat = chatOf(feedId);
    const seed = feedsSeed();
    const feeds: unknown[] = Array.isArray(seed.feeds) ? seed.feeds : (seed.feeds = []);
    if (!chat || feeds.some((f) => isRec(f) && f.id === feedId)) return next();
    const posts = isRec(seed.posts) ? seed.posts : (seed.posts = {});
    if (!Array.isArray(posts[feedId])) {
      const chatPosts = isRec(groupsSeed().chatPosts) ? groupsSeed().chatPosts : {};
      posts[feedId] = structuredClone(list(chatPosts[feedId]));
    }
    // the same record for the whole request, so changes to its settings stay with the chat
    const kept = ((ctx.state.chatFeeds ??= {}) as Rec)[feedId] ?? chat;
    ctx.state.chatFeeds[feedId] = kept;
    feeds.push(kept);
    try {
      await next();
    } finally {
      const at = feeds.indexOf(kept);
      if (at >= 0) feeds.splice(at, 1);
    }
  };
  app.use(`${api}/feeds/:feed`, withChat);
  app.use(`${api}/feeds/:feed/*`, withChat);
}
