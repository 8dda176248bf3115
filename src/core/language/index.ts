// Help, the language and country pickers.
export { HelpCtrl, type HelpDeps, type HelpLanguage } from './HelpCtrl.svelte';
export {
  LanguageModalCtrl,
  CountryModalCtrl,
  languagePath,
  languageAddress,
  type LanguagePickerDeps,
  type CountryPickerDeps,
} from './pickers.svelte';
export { helpStates, HELP_TEMPLATE } from './states';
