// The editor's server calls: an error status counts as a failure too (a 400 with a JSON body is not the saved
// record), as do an unreachable server and a body that is not JSON. Each hands back null then.
import { JsonApiClient, type JsonQuery } from '$lib/core/api/JsonApiClient';

/**
 * One path segment. "." and ".." cannot be escaped (the URL parser reads "%2e" as a dot too) and "" names the
 * parent: such ids are refused rather than sent to another address.
 */
export function pathSegment(id: unknown): string | null {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') return null;
  return encodeURIComponent(id);
}

export async function getOrNull<T>(path: string | null, query: JsonQuery = {}): Promise<T | null> {
  if (path === null) return null;
  try {
    // an empty query still sends "?", as the lenient GET does
    return await JsonApiClient.getJSON<T>(path, query);
  } catch {
    return null;
  }
}

export async function sendOrNull<T>(method: string, path: string, body?: unknown): Promise<T | null> {
  try {
    return await JsonApiClient.sendJSON<T>(method, path, body);
  } catch {
    return null;
  }
}

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
