// The shared filters by name, and the typed-text rule of every model-bound field.
import { registerFilter } from '$lib/framework/filters';
import { rootScope } from '$lib/framework/scope.svelte';
import { appSettingsStore } from '$lib/core/start';
import {
  date,
  DEFAULT_DATE_FORMAT,
  highlight,
  highlightHtml,
  likeSize,
  msisdn,
  percentage,
  setDateFilterLanguage,
  trustAsHtml,
  withNewLines,
} from './filters';

export * from './filters';
export { sanitizeTypedText, installTypedTextSanitizer } from './typedText';
export { encodeEntities, HIGHLIGHT_CLASS } from './markup';

const shellDateFormat = () => {
  const fmt: unknown = rootScope.dateFmt;
  return typeof fmt === 'string' && fmt ? fmt : DEFAULT_DATE_FORMAT;
};

let stopLanguage: (() => void) | null = null;

/** Registers the shared filters and has `date` follow the settings' `langKey` (a value without one keeps the
 * previous language). Safe to call again. */
export function registerCoreFilters(): void {
  registerFilter('trustAsHtml', trustAsHtml);
  registerFilter('msisdn', msisdn);
  registerFilter('percentage', percentage);
  registerFilter('withNewLines', withNewLines);
  registerFilter('highlight', highlight);
  registerFilter('highlightHtml', highlightHtml);
  registerFilter('likeSize', likeSize);
  registerFilter('date', (value, format) => date(value, format, shellDateFormat()));
  stopLanguage ??= appSettingsStore.subscribe((settings) => {
    const langKey = settings?.langKey;
    if (typeof langKey === 'string' && langKey) setDateFilterLanguage(langKey);
  });
}

