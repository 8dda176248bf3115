// The shift scheduling icons: each draws IconImage with its file, alternative text and default size.
import type { Component } from 'svelte';
import IconImage from './IconImage.svelte';
import { shiftSchedulingIconBaseUrl } from '../../settings/deploymentSettings';

/**
 * Callers may set only the size; address and alternative text are fixed when the icon is made.
 */
export type IconComponent = Component<{ size?: string }>;

/**
 * `file` must already be percent-encoded, since `iconUrl` joins it on unchanged.
 */
export interface IconSpec {
  file: string;
  alt: string;
  /** none: IconImage's own width applies */
  size?: string;
}

/**
 * No encoding happens here: `No%20Experience.svg` goes in and comes out as it stands. Encoding it
 * once more would turn `%20` into `%2520` and miss the file.
 */
export const iconUrl = (file: string): string => `${shiftSchedulingIconBaseUrl}/${file}`;

/**
 * Wraps `IconImage` in a component with the given file and text bound in. The casts are needed
 * because the wrapper is written as a plain function rather than a compiled component.
 */
function icon(spec: IconSpec): IconComponent {
  // A component is a function of its anchor and props; this one hands a fixed url and alt through.
  const C = ((anchor: unknown, props: { size?: string }) =>
    (IconImage as unknown as (a: unknown, p: object) => unknown)(anchor, {
      url: iconUrl(spec.file),
      alt: spec.alt,
      // A getter, so that `props.size` is read again whenever `IconImage` reads it and a later
      // size takes effect; a plain value would freeze the first one. `VerifiedGreenIcon` gives
      // 2.6em when no size is passed and 3em when 3em is. Without either size the result is
      // undefined, and `IconImage` falls back to its own width.
      get size() {
        return props.size ?? spec.size;
      },
    })) as unknown as IconComponent;
  return C;
}

/**
 * `satisfies` checks each entry against `IconSpec` while `as const` keeps the exact key names, so
 * a misspelt key in the exports below fails to compile.
 */
export const ICON_SPECS = {
  NoExperienceIcon: { file: 'No%20Experience.svg', alt: 'No Experience' },
  LowExperienceIcon: { file: 'Low%20Experience.svg', alt: 'Low Experience' },
  PartialExperienceIcon: { file: 'Partial%20Experience.svg', alt: 'Partial Experience' },
  ExperiencedIcon: { file: 'Experienced.svg', alt: 'Experienced' },
  VerifiedOrangeIcon: { file: 'Verified%20Orange.svg', alt: 'Orange check', size: '2.6em' },
  VerifiedPeachIcon: { file: 'Verified%20Peach.svg', alt: 'Peach check', size: '2.6em' },
  VerifiedLimeIcon: { file: 'Verified%20Lime.svg', alt: 'Lime check', size: '2.6em' },
  VerifiedGreenIcon: { file: 'Verified%20Green.svg', alt: 'Green check', size: '2.6em' },
  ShiftNotVerifiedIcon: { file: 'Not%20Verified.svg', alt: 'Red check', size: '2.6em' },
  ShiftLimitedIcon: { file: 'Condition.svg', alt: 'Condition', size: '1em' },
  ShiftClockIcon: { file: 'Clock.svg', alt: 'Clock', size: '1.2em' },
  ShiftDiamondStatusIcon: { file: 'Diamond%20Status.svg', alt: 'Diamond Status', size: '1.3em' },
  ShiftRotateIcon: { file: 'Rotation.svg', alt: 'Rotation', size: '1.7em' },
  ShiftSearchIcon: { file: 'Search.svg', alt: 'Search', size: '2.6em' },
  ShiftInfoIcon: { file: 'Artboard.svg', alt: 'Info', size: '1.7em' },
  ShiftCalendarIcon: { file: 'Calendar.svg', alt: 'Calendar', size: '1.2em' },
  ShiftCalendarWhiteIcon: { file: 'Calendar-White.svg', alt: 'Calendar White', size: '1.2em' },
} as const satisfies Record<string, IconSpec>;

/**
 * Each icon is made once, when the module loads, so every importer shares the same component. The
 * four experience icons have no size of their own and take `IconImage`'s width.
 */
export const NoExperienceIcon = icon(ICON_SPECS.NoExperienceIcon);
export const LowExperienceIcon = icon(ICON_SPECS.LowExperienceIcon);
export const PartialExperienceIcon = icon(ICON_SPECS.PartialExperienceIcon);
export const ExperiencedIcon = icon(ICON_SPECS.ExperiencedIcon);
/**
 * From here on each spec brings its own default size, which a `size` property still overrides.
 */
export const VerifiedOrangeIcon = icon(ICON_SPECS.VerifiedOrangeIcon);
export const VerifiedPeachIcon = icon(ICON_SPECS.VerifiedPeachIcon);
export const VerifiedLimeIcon = icon(ICON_SPECS.VerifiedLimeIcon);
export const VerifiedGreenIcon = icon(ICON_SPECS.VerifiedGreenIcon);
export const ShiftNotVerifiedIcon = icon(ICON_SPECS.ShiftNotVerifiedIcon);
export const ShiftLimitedIcon = icon(ICON_SPECS.ShiftLimitedIcon);
export const ShiftClockIcon = icon(ICON_SPECS.ShiftClockIcon);
export const ShiftDiamondStatusIcon = icon(ICON_SPECS.ShiftDiamondStatusIcon);
export const ShiftRotateIcon = icon(ICON_SPECS.ShiftRotateIcon);
export const ShiftSearchIcon = icon(ICON_SPECS.ShiftSearchIcon);
export const ShiftInfoIcon = icon(ICON_SPECS.ShiftInfoIcon);
/**
 * The two calendar icons serve as a pair for a tab: `ScheduleTabs` draws the first while the tab
 * is active and the white one while it is not.
 */
export const ShiftCalendarIcon = icon(ICON_SPECS.ShiftCalendarIcon);
export const ShiftCalendarWhiteIcon = icon(ICON_SPECS.ShiftCalendarWhiteIcon);
