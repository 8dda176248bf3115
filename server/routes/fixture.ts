// Test controls that only the fixture server has: PINs, the request log, faults and reset.
import type { Hono } from 'hono';
import type { FaultSpec, FixtureContext } from '../context';

export default function register(app: Hono, ctx: FixtureContext) {
  app.get('/__fixture/pins/:target', (c) => {
    const pin = ctx.lastPin(c.req.param('target'));
    // Only undefined means that no PIN was sent; any other value is returned as it is.
    return pin === undefined ? c.json({ message: 'No PIN sent to that address' }, 404) : c.json({ pin });
  });

  app.get('/__fixture/requests', (c) =>
    c.json(ctx.findRequests({ method: c.req.query('method'), path: c.req.query('path') })),
  );
  app.delete('/__fixture/requests', (c) => {
    ctx.clearRequests();
    return c.body(null, 204);
  });

  app.get('/__fixture/faults', (c) => c.json(ctx.faults));
  app.post('/__fixture/faults', async (c) => {
    // JSON whatever the content type says, so `curl -d '{…}'` works too.
    let body: unknown;
    try {
      // A body that isn't valid JSON becomes null and ends in the same 400 as a fault without a
      // usable path.
      body = JSON.parse(await c.req.text());
    } catch {
      body = null;
    }
    // An array passes this test too, but toFault then turns it down for having no path string.
    const spec = body && typeof body === 'object' ? toFault(body as Record<string, unknown>) : null;
    if (!spec) return c.json({ message: 'A fault needs a path (exact, or a prefix ending with *)' }, 400);
    return c.json(ctx.addFault(spec), 201);
  });
  app.delete('/__fixture/faults', (c) => {
    ctx.clearFaults();
    return c.body(null, 204);
  });

  app.post('/__fixture/reset', (c) => {
    ctx.reset();
    return c.body(null, 204);
  });
}

/**
 * Only a bad path refuses the whole fault. Any other field of the wrong type becomes undefined and
 * the fault is still added, so a mistyped option shows up as missing in the answer.
 */
function toFault(b: Record<string, unknown>): FaultSpec | null {
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return null;
  // Strings aren't converted, so "500" counts as absent. The finite check matters because
  // JSON.parse turns 1e999 into Infinity.
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
  // Kept only from 200 to 599, the range that the Response constructor accepts; 700 becomes
  // undefined.
  const status = num(b.status);
  return {
    path: b.path,
    method: str(b.method),
    status: status !== undefined && status >= 200 && status <= 599 ? status : undefined,
    body: str(b.body),
    contentType: str(b.contentType),
    delayMs: num(b.delayMs),
    hang: b.hang === true,
    times: num(b.times),
  };
}
