// What the shared group widgets ask of the group service, loaded on first use so the widgets' chunks carry no
// service code of their own. Tests hand in their own source.
import { isSuccessReply } from '$lib/core/api/TesselAPI';
import type { GroupWidgetSource } from './sourceTypes';

export type { GroupWidgetSource, MetadataEntry } from './sourceTypes';

type SourceLoader = () => Promise<GroupWidgetSource>;

const serviceLoader: SourceLoader = () => import('./serviceSource').then((m) => m.serviceSource);

let loader: SourceLoader = serviceLoader;
let loaded: Promise<GroupWidgetSource> | null = null;

export function groupWidgetSource(): Promise<GroupWidgetSource> {
  if (!loaded) {
    loaded = loader();
    loaded.catch(() => (loaded = null));
  }
  return loaded;
}

/** Tests: the source the widgets use from now on (none: the group service again). */
export function setGroupWidgetSource(source: GroupWidgetSource | null): void {
  loader = source ? () => Promise.resolve(source) : serviceLoader;
  loaded = null;
  searchOptions = null;
  ready = null;
}

let searchOptions: Promise<unknown> | null = null;

export interface ReadyMappings {
  source: GroupWidgetSource;
  options: unknown;
}

let ready: ReadyMappings | null = null;

/** The source and search options once both have arrived: rows drawn later read them at once. */
export const readyMappings = (): ReadyMappings | null => ready;

/** The source with the search options, for a widget that has to wait for them. */
export async function whenMappings(): Promise<ReadyMappings> {
  const [source, options] = await Promise.all([groupWidgetSource(), sharedSearchOptions()]);
  ready = { source, options };
  return ready;
}

/**
 * The search options' body, one request shared by every widget that asks while it runs (a list of a thousand
 * member rows asks once); a failure is not kept, so the next ask tries again.
 */
export function sharedSearchOptions(): Promise<unknown> {
  if (!searchOptions) {
    const load = groupWidgetSource()
      .then((s) => s.getSearchOptions())
      .then((reply) => {
        if (!isSuccessReply(reply)) throw reply;
        return reply.data;
      });
    searchOptions = load;
    load.catch(() => {
      if (searchOptions === load) searchOptions = null;
    });
  }
  return searchOptions;
}
