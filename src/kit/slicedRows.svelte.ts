import { skipFarRows } from './farRows';

// A long list drawn a slice at a time: a screenful with the list, then `step` rows a task, so no one task draws it
// all. Each slice comes in a task of its own as soon as the one before is drawn, not at the next frame: painting a
// long page can hold frames back, and the slices would wait for it. A new list (a reload, a filter) starts again from
// the screenful.
export class SlicedRows {
  count = $state(0);
  #list: unknown = null;

  constructor(rows: () => readonly unknown[], first: number, step: number) {
    skipFarRows();
    this.count = first;
    $effect.pre(() => {
      const list = rows();
      if (list !== this.#list) (this.#list = list), (this.count = first);
    });
    $effect(() => {
      const total = rows().length;
      if (this.count >= total) return;
      const timer = setTimeout(() => (this.count = Math.min(total, this.count + step)), 0);
      return () => clearTimeout(timer);
    });
  }

  /** The rows drawn so far. */
  of<T>(rows: readonly T[]): readonly T[] {
    return rows.length > this.count ? rows.slice(0, this.count) : rows;
  }
}
