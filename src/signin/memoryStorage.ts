// Test stand-in for the web view's storage in the node environment (which has none).
export class MemoryStorage implements Storage {
  #m = new Map<string, string>();
  get length(): number {
    return this.#m.size;
  }
  key(i: number): string | null {
    return [...this.#m.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.#m.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.#m.set(k, String(v));
  }
  removeItem(k: string): void {
    this.#m.delete(k);
  }
  clear(): void {
    this.#m.clear();
  }
  /** Every entry as "key=value" lines, to search for what must not be stored. */
  dump(): string {
    return [...this.#m.entries()].map(([k, v]) => `${k}=${v}`).join('\n');
  }
}
