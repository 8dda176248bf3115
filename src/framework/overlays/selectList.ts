// A full-screen list of options opened from a button: title, optional search box, optional reset entry.
import SelectList from './SelectList.svelte';

export { defaultLabel } from './SelectList.svelte';
import { modals } from './modals.svelte';

export interface SelectListOptions<T> {
  title?: string;
  items: readonly T[];
  /** the text of an entry; `text`, then `valText`, then `name`, then the value itself */
  label?: (item: T) => string;
  /** a search box filtering by label; a text is its placeholder */
  search?: boolean | string;
  /** the text of an entry that clears the choice */
  reset?: string;
  closeText?: string;
}

export const selectList = {
  /** The picked item; null for the reset entry; undefined when closed without a choice. */
  open<T>(options: SelectListOptions<T>): Promise<T | null | undefined> {
    return new Promise((resolve) => {
      let settled = false;
      const finish = (value: T | null | undefined) => {
        if (settled) return;
        settled = true;
        resolve(value);
        void handle.remove();
      };
      const handle = modals.fromComponent(
        SelectList,
        { animation: 'slide-in-up' },
        { options, done: (v: T | null | undefined) => finish(v) },
      );
      // closed by back or a tap outside
      handle.scope.$on('modal.hidden', () => finish(undefined));
      void handle.show();
    });
  },
};
