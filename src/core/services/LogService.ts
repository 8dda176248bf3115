import { pathSegment as seg, TesselAPI, type ApiReply, type QueryParams } from '$lib/core/api/TesselAPI';
import { context } from '$lib/core/context/context';
import { platform } from '$lib/platform';

// Whatever a caller hands to the debug output, a bearer token or an authorization header never reaches the console.
function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(/Bearer\s+\S+/gi, 'Bearer [hidden]');
  if (typeof value !== 'object' || value === null || depth > 6) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [name, v] of Object.entries(value)) {
    out[name] = /^(authorization|password|pin)$/i.test(name) ? '[hidden]' : redact(v, depth + 1);
  }
  return out;
}

export const LogService = {
  /** POST "/logs/member-event-logs/<first>/<second>" with the body and query. */
  logMemberEvent(first: string, second: string, body?: unknown, params?: QueryParams | null): Promise<ApiReply> {
    const path = ['/logs', 'member-event-logs', first, second]
      .filter((s) => s !== undefined && s !== null)
      .map((s, i) => (i < 2 ? s : seg(s)))
      .join('/');
    return TesselAPI.post(path, body, params ?? {});
  },

  /** Console output while `kqDebug` is set; otherwise only for members with the debugger role. */
  logDebug(tag: string, message: string, data?: unknown): void {
    if ((globalThis as { kqDebug?: unknown }).kqDebug) {
      console.log(redact(tag), redact(message), redact(data ?? ''));
      return;
    }
    void Promise.resolve(context.ready).then(() => {
      try {
        if (context.is_debugger !== true) return;
        const key = [new Date().toISOString(), tag, message].join('-').replace(/[.#$]/g, '-');
        // The caller's record is copied, not marked.
        const record: Record<string, unknown> =
          data !== undefined && data !== null
            ? typeof data === 'object' && !Array.isArray(data)
              ? { ...(data as Record<string, unknown>) }
              : { data }
            : {
                platform: platform.name,
                isWebView: platform.isDevice,
                version: globalThis.navigator?.appVersion,
                userAgent: globalThis.navigator?.userAgent,
              };
        record.uname = context.contact?.msisdn;
        console.log(redact(key), redact(record));
      } catch (err) {
        console.log('logDebug failed', err);
      }
    });
  },
};
