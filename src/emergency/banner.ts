// Texts of one urgent banner in the member's language.
import { isRecord, stringOnly } from '$lib/framework/read';
import { formatDate } from '$lib/framework/dates';
import type { EmergencyCommunication } from './EmergencyCommunicationService';

/** The field from the record's texts for `lang` when there is one, else the record's own, else ''. */
export function translatedField(item: unknown, field: 'title' | 'mobiContent', lang?: string | null): string {
  if (!isRecord(item)) return '';
  const texts = isRecord(item.langTexts) ? item.langTexts : {};
  const entry = texts[lang || 'English'];
  return stringOnly(isRecord(entry) ? entry[field] : '') || stringOnly(item[field]);
}

/** "DD MMMM YYYY @ HH:mm" of the update date, else the creation date. */
export function bannerDate(item: EmergencyCommunication): string {
  const value = stringOnly(item.dateUpdated) || stringOnly(item.dateCreated);
  return value ? formatDate(value, 'DD MMMM YYYY [@] HH:mm') : '';
}
