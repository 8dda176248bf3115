// Settings of the screen framework the root configuration fixes before any screen exists.
import { platform } from '$lib/platform';

const IMAGE_SCHEMES = [
  'local',
  'http',
  'https',
  'app',
  'tel',
  'ftp',
  'file',
  'blob',
  'content',
  'ms-appx',
  'x-wmapp0',
  'cdvfile',
];

function pageAddress(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href;
}

/**
 * Whether an image address may be used: an allowed scheme (the web view's own included, so relative addresses
 * pass), or an inline picture. The inline form must open the address: "data:image/" further in would let any
 * scheme through. The address is read the way the browser reads it (leading blanks, tabs and line breaks dropped).
 */
export function isAllowedImageUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const cleaned = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  if (/^data:image\//i.test(cleaned)) return true;
  let scheme: string;
  let own: string;
  try {
    scheme = new URL(cleaned, pageAddress()).protocol.slice(0, -1).toLowerCase();
    own = new URL(pageAddress()).protocol.slice(0, -1).toLowerCase();
  } catch {
    return false;
  }
  return IMAGE_SCHEMES.includes(scheme) || scheme === own;
}

export interface FrameworkSettings {
  /** views kept alive at most (the view layer's cache) */
  maxCache: number;
  /** views ahead in the history are cached too */
  forwardCache: boolean;
  /** address form: no prefix, so addresses read "#/app/home" */
  hashPrefix: string;
  /** 'none' switches view transitions off */
  viewTransition: 'platform' | 'none';
  backButtonText: string;
  backButtonPreviousTitle: boolean;
  tabsPosition: 'top' | 'bottom' | 'platform';
  swipeBackEnabled: boolean;
}

/** The values for the platform the app runs on; the tab bar and the views read them. */
export function frameworkSettingsFor(p: Pick<typeof platform, 'isAndroid' | 'isIOS'> = platform): FrameworkSettings {
  return {
    maxCache: 100,
    forwardCache: true,
    hashPrefix: '',
    viewTransition: 'platform',
    backButtonText: '',
    backButtonPreviousTitle: false,
    tabsPosition: p.isAndroid() ? 'bottom' : 'platform',
    swipeBackEnabled: !p.isIOS(),
  };
}

export const frameworkSettings: FrameworkSettings = frameworkSettingsFor();

/** Defaults of the kit's date-picker popup; `inputDate` is the moment the configuration ran. */
export function datePickerDefaults(now: Date = new Date()) {
  return {
    inputDate: now,
    titleLabel: 'Select a Date',
    setLabel: 'Set',
    todayLabel: 'Today',
    closeLabel: 'Close',
    mondayFirst: false,
    weeksList: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
    monthsList: ['Jan', 'Feb', 'March', 'April', 'May', 'June', 'July', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'],
    templateType: 'modal' as const,
    showTodayButton: true,
    dateFormat: 'dd MMMM yyyy',
    closeOnSelect: true,
    disableWeekdays: [] as number[],
  };
}
export type DatePickerDefaults = ReturnType<typeof datePickerDefaults>;
