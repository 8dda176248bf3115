// Rows drawn a batch per task: the first screenful with the list, the rest in steps, so a list of a thousand
// people shows at once and never holds the main thread for long.
export const FIRST_ROWS = 30;
export const ROWS_PER_STEP = 60;

export class DrawnRows {
  count = $state(FIRST_ROWS);

  constructor(private readonly total: () => number) {
    $effect(() => {
      const total = this.total();
      if (this.count >= total) return;
      const timer = setTimeout(() => (this.count = Math.min(total, this.count + ROWS_PER_STEP)), 0);
      return () => clearTimeout(timer);
    });
  }

  of<T>(rows: readonly T[]): readonly T[] {
    return rows.length > this.count ? rows.slice(0, this.count) : rows;
  }
}
