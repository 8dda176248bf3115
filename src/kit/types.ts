/** The colour roles of the theme; each gives "bar-…", "button-…", "badge-…", "tabs-…" and text classes. */
export const COLOURS = ['light', 'stable', 'positive', 'calm', 'balanced', 'energized', 'assertive', 'royal', 'dark'] as const;
export type Colour = (typeof COLOURS)[number];

/** An icon as the server names it: classes of the icon set ("icon" and "ion-ios-home"). */
export type IconSpec = string | { type?: unknown; name?: unknown } | null | undefined;

/** The class text of an icon: its type then its name; a plain string is taken as it is. */
export function iconClass(icon: IconSpec): string {
  if (!icon) return '';
  if (typeof icon === 'string') return icon.trim();
  const part = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  return [part(icon.type), part(icon.name)].filter(Boolean).join(' ');
}
