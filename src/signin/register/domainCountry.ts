// The country a number form switches to, shared by the registration and number-change forms.
import { isRecord } from '../types';
import type { SignInContext } from '../login/deps';

/**
 * Switches the domain's length rules to `code` when it is one of the domain's countries and answers the country
 * they chose (null when they chose none); undefined, and nothing changed, for an empty or unknown code.
 */
export function applyDomainCountry(context: Pick<SignInContext, 'domainOptions' | 'msisdnLengthValidation'>, code: string): Record<string, unknown> | null | undefined {
  if (!code) return undefined;
  const list = Array.isArray(context.domainOptions.countries) ? context.domainOptions.countries : [];
  if (!list.some((c) => isRecord(c) && c.code === code)) return undefined;
  context.msisdnLengthValidation(code);
  const country = context.domainOptions.selectedCountry;
  return isRecord(country) ? country : null;
}
