// Svelte action over embla-carousel: the node is the viewport, its first child the track of slides.
import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType } from 'embla-carousel';

export interface EmblaParams {
  options?: EmblaOptionsType;
  /** the carousel, once made (null when it is destroyed) */
  onapi?: (api: EmblaCarouselType | null) => void;
  /** the selected slide changed */
  onselect?: (index: number) => void;
}

export function embla(node: HTMLElement, params: EmblaParams = {}) {
  let current = params;
  const api = EmblaCarousel(node, current.options);
  const onSelect = () => current.onselect?.(api.selectedScrollSnap());
  api.on('select', onSelect);
  current.onapi?.(api);
  return {
    update(next: EmblaParams) {
      const optionsChanged = JSON.stringify(next.options) !== JSON.stringify(current.options);
      current = next;
      if (optionsChanged) api.reInit(next.options);
    },
    destroy() {
      api.off('select', onSelect);
      api.destroy();
      current.onapi?.(null);
    },
  };
}
