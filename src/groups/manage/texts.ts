// A groups text with the domain's override over the translation.
import { tr } from '$lib/framework/i18n';
import { GroupService } from '../GroupService';

export function overriddenText(key: string, fallback: string): () => string {
  const own = GroupService.getLangOverrides([key], 'groups')[`groups.${key}`];
  return () => own || tr(`groups.${key}`, fallback);
}
