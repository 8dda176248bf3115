// A long list of people with their details mapped once per row rather than by a component per row. The rows are
// drawn at once; the details fill in where they stand when the domain's mappings arrive (a failure leaves them out),
// so a slow or lost answer never holds the list back.
import { untrack } from 'svelte';
import { readyMappings, whenMappings, type MetadataEntry, type ReadyMappings } from './source';
import { mappedMetadata } from './widgets';

export class MappedRow<T> {
  details: MetadataEntry[] = $state.raw([]);

  constructor(
    readonly row: T,
    details: MetadataEntry[],
  ) {
    this.details = details;
  }
}

export class MappedRows<T> {
  #mappings: ReadyMappings | null = $state.raw(readyMappings());
  readonly rows: MappedRow<T>[];

  constructor(rows: () => readonly T[], metadataOf: (row: T) => unknown) {
    this.rows = $derived(rows().map((row) => new MappedRow(row, mappedMetadata(untrack(() => this.#mappings), metadataOf(row)))));
    if (this.#mappings) return;
    void whenMappings().then(
      (found) => {
        this.#mappings = found;
        for (const r of this.rows) r.details = mappedMetadata(found, metadataOf(r.row));
      },
      () => {},
    );
  }
}
