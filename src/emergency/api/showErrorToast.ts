// The one error message of the editor's clients: a black toast 40 px from the top, across the width (no horizontal
// offset), gone after 3 s; a newer one replaces it.
export const ERROR_TOAST_TEXT = 'Oops! Something went wrong. Please try again.';
export const ERROR_TOAST_MS = 3000;

let shown: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

export function showErrorToast(): void {
  if (typeof document === 'undefined') return;
  if (shown) {
    clearTimeout(shown.timer);
    shown.el.remove();
  }
  const el = document.createElement('div');
  el.className = 'emergency-error-toast';
  el.setAttribute('role', 'alert');
  el.textContent = ERROR_TOAST_TEXT;
  Object.assign(el.style, {
    position: 'fixed',
    top: '40px',
    left: '0px',
    right: '0px',
    margin: '0 auto',
    width: 'fit-content',
    maxWidth: 'calc(100% - 16px)',
    boxSizing: 'border-box',
    padding: '12px 20px',
    background: '#000',
    color: '#fff',
    borderRadius: '2px',
    boxShadow: '0 3px 6px -1px rgba(0, 0, 0, 0.12)',
    zIndex: '2147483647',
    font: 'inherit',
  });
  document.body.appendChild(el);
  const entry = {
    el,
    timer: setTimeout(() => {
      el.remove();
      if (shown === entry) shown = undefined;
    }, ERROR_TOAST_MS),
  };
  shown = entry;
}
