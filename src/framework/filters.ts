// Filters by name, as the templates of the older screens look them up (`filter('translate')(key)`).
import { tr } from './i18n';

export type FilterFn = (value: any, ...args: any[]) => unknown;

const filters = new Map<string, FilterFn>();
const passThrough: FilterFn = (value) => value;

/** Registers (or replaces) a filter. */
export function registerFilter(name: string, fn: FilterFn): void {
  filters.set(name, fn);
}

/** The filter of that name; an unknown name passes the value through, so a template never breaks on it. */
export function filter(name: string): FilterFn {
  const fn = filters.get(name);
  if (fn) return fn;
  if (import.meta.env?.DEV) console.warn(`unknown filter "${name}"`);
  return passThrough;
}

// A missing key shows the key itself, as the translation service answers.
registerFilter('translate', (key: unknown, values?: Record<string, unknown>) => {
  const k = String(key ?? '');
  return tr(k, k, values);
});
