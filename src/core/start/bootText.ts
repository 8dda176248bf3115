// The text the boot loader shows before anything else has loaded.

export const BOOT_TEXTS: Readonly<Record<string, string>> = {
  af: 'Laai tans...',
  en: 'Loading...',
  es: 'Cargando...',
  fr: 'Chargement...',
  nl: 'Laden...',
  pt: 'Carregando...',
};

export function bootTextFor(language: string | null | undefined): string {
  const code = (language ?? '').split('-')[0]!.toLowerCase();
  return Object.hasOwn(BOOT_TEXTS, code) ? BOOT_TEXTS[code]! : BOOT_TEXTS.en!;
}

export function showBootText(doc: Document = document, language: string | undefined = navigator.language): void {
  const el = doc.getElementById('appBootLoader');
  if (el) el.innerHTML = bootTextFor(language);
}
