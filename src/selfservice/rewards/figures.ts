// How the rewards screens write points and sort products into price bands.
import { translations } from '$lib/framework/i18n';
import type { RewardItem } from './EmberwellService';

const formats = new Map<string, Intl.NumberFormat>();

function formatFor(lang: string): Intl.NumberFormat {
  let f = formats.get(lang);
  if (!f) {
    try {
      f = new Intl.NumberFormat(lang, { useGrouping: true, maximumFractionDigits: 3 });
    } catch {
      f = new Intl.NumberFormat('en', { useGrouping: true, maximumFractionDigits: 3 });
    }
    formats.set(lang, f);
  }
  return f;
}

/** A points figure in the active language: grouped, at most three decimals; "10000" → "10,000" in English. */
export function pointsFigure(value: unknown, lang: string = translations.language()): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? formatFor(lang).format(n) : '';
}

export interface PriceBand {
  heading: string;
  items: RewardItem[];
}

const BANDS = [
  { heading: '10,000 KELAMO REWARDS', from: -Infinity, below: 20000 },
  { heading: '20,000 KELAMO REWARDS', from: 20000, below: 40000 },
  { heading: '40,000 KELAMO REWARDS', from: 40000, below: 60000 },
  { heading: '60,000 KELAMO REWARDS', from: 60000, below: Infinity },
];

/** The four bands, always all of them in order, each with its items in the catalogue's order; no cost, no band. */
export function priceBands(items: readonly RewardItem[]): PriceBand[] {
  return BANDS.map((b) => ({
    heading: b.heading,
    items: items.filter((i) => typeof i.raysCost === 'number' && i.raysCost >= b.from && i.raysCost < b.below),
  }));
}

/** Exactly sixteen digits, nothing else. */
export const isCardNumber = (value: unknown): boolean => typeof value === 'string' && /^[0-9]{16}$/.test(value);

/** Digits only, at most sixteen: what the card field keeps of what was typed or pasted. */
export const cardDigits = (value: string): string => value.replace(/[^0-9]/g, '').slice(0, 16);

export const AWARD_AMOUNTS = ['10000', '20000', '30000', '40000'].map((value) => ({ value, label: pointsFigure(value, 'en') }));
