// A long list of people with their details mapped once for the list rather than by a component per row. Until the
// domain's mappings are in (or have failed: the details are then left out) only the first screenful is drawn, so the
// rows waiting never all update in one task.
import { readyMappings, whenMappings, type MetadataEntry } from './source';
import { mappedMetadata } from './widgets';

export interface MappedRow<T> {
  row: T;
  details: MetadataEntry[];
}

export class MappedRows<T> {
  #mappings = $state.raw(readyMappings());
  #settled = $state(this.#mappings !== null);
  readonly rows: MappedRow<T>[];

  constructor(rows: () => readonly T[], metadataOf: (row: T) => unknown, screenful: number) {
    if (!this.#settled)
      void whenMappings()
        .then((found) => (this.#mappings = found))
        .catch(() => {})
        .finally(() => (this.#settled = true));
    this.rows = $derived.by(() => {
      const all = rows();
      if (!this.#settled) return all.slice(0, screenful).map((row) => ({ row, details: [] }));
      const mappings = this.#mappings;
      return all.map((row) => ({ row, details: mappedMetadata(mappings, metadataOf(row)) }));
    });
  }
}
