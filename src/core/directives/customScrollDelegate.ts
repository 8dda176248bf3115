// One scroll area by its exact handle (the kit's own lookup would reach every area of that handle).
import { scrollAreas, type ScrollAreaHandle } from '$lib/kit/scrollAreas';

export const customScrollDelegate = {
  /** the first registered area whose handle equals `handle`, or null */
  $getByHandle(handle: string): ScrollAreaHandle | null {
    return scrollAreas.$getByHandle(handle);
  },
};
