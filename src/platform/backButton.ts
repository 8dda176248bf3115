import type { BackButtonEvent, BackButtonHandler, Off } from './types';

interface Entry {
  fn: BackButtonHandler;
  priority: number;
  seq: number;
}

/**
 * Hardware back button registry. A press runs only the handler of highest priority (the latest registered among
 * equals); that handler may call `e.next()` to hand the press on to the next one down.
 */
export function createBackButton() {
  let entries: Entry[] = [];
  let seq = 0;

  function register(fn: BackButtonHandler, priority = 0): Off {
    const entry: Entry = { fn, priority, seq: seq++ };
    entries.push(entry);
    return () => {
      entries = entries.filter((e) => e !== entry);
    };
  }

  /** Presses the button; answers whether any handler ran. */
  function press(): boolean {
    const order = [...entries].sort((a, b) => b.priority - a.priority || b.seq - a.seq);
    const run = (i: number): void => {
      const entry = order[i];
      if (!entry) return;
      let handedOn = false;
      const e: BackButtonEvent = {
        next: () => {
          if (handedOn) return;
          handedOn = true;
          run(i + 1);
        },
      };
      try {
        entry.fn(e);
      } catch (err) {
        console.error('back button handler failed', err);
      }
    };
    run(0);
    return order.length > 0;
  }

  return { register, press };
}

export type BackButton = ReturnType<typeof createBackButton>;
