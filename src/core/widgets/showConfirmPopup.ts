// The shared confirm popup of the component screens: the framework's popup, so it looks and queues like every other
// (one at a time, every promise settles) and is drawn where the popup styles apply.
import { popup } from '$lib/framework/overlays';
import { escapeHtml } from '$lib/framework/html';

const given = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : String(v));

/** True when the member confirms, false when he cancels (button, Escape or back); never rejects. */
export function showConfirmPopup(title?: string, prompt?: string, cancel?: string, ok?: string): Promise<boolean> {
  return popup
    .confirm({
      title: escapeHtml(given(title, 'Confirm')),
      // the prompt is plain text, never markup
      template: `<p>${escapeHtml(given(prompt, 'Confirm this?'))}</p>`,
      cancelText: escapeHtml(given(cancel, 'Cancel')),
      okText: escapeHtml(given(ok, 'OK')),
    })
    .catch((err: unknown) => {
      console.error(err);
      return false;
    });
}
