import { flushSync } from 'svelte';
import { expect, it } from 'vitest';
import { SlicedRows } from './slicedRows.svelte';

const nextTask = () => new Promise((r) => setTimeout(r, 0));
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

it('draws a screenful with the list, then a slice a task until all are drawn, and a new list from the screenful again', async () => {
  let list = $state(range(25));
  let sliced!: SlicedRows;
  const stop = $effect.root(() => {
    sliced = new SlicedRows(() => list, 10, 6);
  });
  const drawn: number[] = [];
  for (let i = 0; i < 5; i++) {
    flushSync();
    drawn.push(sliced.of(list).length);
    await nextTask();
  }
  expect(drawn).toEqual([10, 16, 22, 25, 25]);
  list = range(40);
  flushSync();
  expect(sliced.of(list)).toHaveLength(10);
  await nextTask();
  flushSync();
  expect(sliced.of(list)).toEqual(range(16));
  stop();
  await nextTask();
  flushSync();
  expect(sliced.count).toBe(16);
});
