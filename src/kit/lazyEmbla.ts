// The slide box's carousel action, with the carousel library loaded when the first slide box is drawn: the screens
// that may show one (nav pages, the feed) do not download it until they do.
import type { EmblaParams } from './embla';

export function lazyEmbla(node: HTMLElement, params: EmblaParams = {}) {
  let current = params;
  let live = true;
  let inner: ReturnType<typeof import('./embla').embla> | undefined;
  void import('./embla').then(({ embla }) => {
    if (live) inner = embla(node, current);
  });
  return {
    update(next: EmblaParams) {
      current = next;
      inner?.update(next);
    },
    destroy() {
      live = false;
      inner?.destroy();
    },
  };
}
