/** Removes the page's boot loader; nothing when it is gone already. */
export function removeBootLoader(doc: Document = document): void {
  doc.getElementById('appBootLoader')?.remove();
}

/** The domain's logo behind the boot text, and its heading in place of the text when it has one. */
export function brandBootLoader(logoUrl: string, startHeader: string, doc: Document = document): void {
  const el = doc.getElementById('appBootLoader');
  if (!el) return;
  el.style.backgroundImage = `url(${JSON.stringify(logoUrl)})`;
  if (startHeader) el.textContent = startHeader;
}
