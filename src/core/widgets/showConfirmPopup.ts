// The shared confirm popup of the component screens. Popups are shown one at a time: a second call waits for the
// first answer, so every call gets its own popup and every promise settles.
import { mount, unmount } from 'svelte';
import ConfirmPopup from './ConfirmPopup.svelte';

const HOST_ID = 'sv-popup';
let queue: Promise<unknown> = Promise.resolve();

function backdrop(): HTMLElement {
  let el = document.querySelector<HTMLElement>('.backdrop');
  if (!el) {
    el = document.createElement('div');
    el.className = 'backdrop';
    document.body.appendChild(el);
  }
  return el;
}

function showOne(title?: string, prompt?: string, cancel?: string, ok?: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const dim = backdrop();
    // The kit's own popups may be dimming the page too: only what was added here is taken away.
    const added = ['visible', 'active'].filter((c) => !dim.classList.contains(c));
    dim.classList.add(...added);
    let host = document.getElementById(HOST_ID);
    if (!host) {
      host = document.createElement('div');
      host.id = HOST_ID;
      document.body.appendChild(host);
    }
    let done = false;
    const answer = (value: boolean) => {
      if (done) return;
      done = true;
      dim.classList.remove(...added);
      void unmount(popup);
      document.getElementById(HOST_ID)?.remove();
      resolve(value);
    };
    // Left-out texts stay undefined so the component's defaults apply.
    const props: Record<string, unknown> = { oncancel: () => answer(false), onok: () => answer(true) };
    const texts = { title, prompt, cancel, ok };
    for (const [k, v] of Object.entries(texts)) if (v !== undefined && v !== null) props[k] = String(v);
    const popup = mount(ConfirmPopup, { target: host, props });
  });
}

/** True when the member confirms, false when he cancels (button or Escape); never rejects. */
export function showConfirmPopup(title?: string, prompt?: string, cancel?: string, ok?: string): Promise<boolean> {
  const turn = queue.then(() => showOne(title, prompt, cancel, ok)).catch((err: unknown) => {
    console.error(err);
    return false;
  });
  queue = turn;
  return turn;
}
