// A long list drawn a slice per frame: a screenful with the list, then `step` rows each frame, so no one task
// draws it all. A new list (a reload, a filter) starts again from the screenful.
export class SlicedRows {
  count = $state(0);
  #list: unknown = null;

  constructor(rows: () => readonly unknown[], first: number, step: number) {
    this.count = first;
    $effect.pre(() => {
      const list = rows();
      if (list !== this.#list) (this.#list = list), (this.count = first);
    });
    $effect(() => {
      const total = rows().length;
      if (this.count >= total) return;
      const frame = requestAnimationFrame(() => (this.count = Math.min(total, this.count + step)));
      return () => cancelAnimationFrame(frame);
    });
  }

  /** The rows drawn so far. */
  of<T>(rows: readonly T[]): readonly T[] {
    return rows.length > this.count ? rows.slice(0, this.count) : rows;
  }
}
