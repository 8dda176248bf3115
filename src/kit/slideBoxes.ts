import { createRegistry } from './registry';

export interface SlideBoxHandle {
  readonly handle: string | null;
  previous(): void;
  next(): void;
  /** moves to slide `index`; `jump` skips the animation */
  slide(index: number, jump?: boolean): void;
  currentIndex(): number;
  slidesCount(): number;
  /** measures the slides again (after the box was shown or resized) */
  update(): void;
}

const registry = createRegistry<SlideBoxHandle>();

export const slideBoxes = {
  /** the first mounted slide box whose handle equals `handle` exactly, or null */
  $getByHandle(handle: string): SlideBoxHandle | null {
    return registry.first(handle);
  },
  register(handle: string | null | undefined, box: SlideBoxHandle): () => void {
    return registry.add(handle, box);
  },
};
