// Test doubles of what the documents, gallery, tab and what's-new screens use beyond the nav screens' deps.
import { vi } from 'vitest';
import type { NavItem } from '../NavService.svelte';
import type { PageDeps } from './pageDeps';
import { fakeDeps, navServiceWith, type Reply } from './testing';

export type FileAnswer = [error: string | null, data?: unknown];

/** Page deps over a fake nav loader and fake file calls; timers wait in `timers` until `runTimers()`. */
export function fakePageDeps(load: (path: string) => Reply | Promise<Reply>, files: Partial<Record<'docs' | 'images', (params: any) => FileAnswer>> = {}) {
  const base = fakeDeps();
  const { service, loader } = navServiceWith(load, base.context);
  const timers: { fn: () => void; ms: number }[] = [];
  const asked = { docs: [] as any[], images: [] as any[] };
  const modal = { show: vi.fn(async () => {}), hide: vi.fn(async () => {}), remove: vi.fn(async () => {}), isShown: () => true, scope: {} as never };
  const slides = { previous: vi.fn(), next: vi.fn() };
  const deps: PageDeps = {
    ...base.deps,
    nav: service,
    whatsNew: service,
    files: {
      getDocuments: vi.fn(async (params: any, cb: (e: string | null, d?: unknown) => void) => {
        asked.docs.push(params);
        cb(...(files.docs?.(params) ?? ['No documents found']));
      }),
      getImages: vi.fn(async (params: any, cb: (e: string | null, d?: unknown) => void) => {
        asked.images.push(params);
        cb(...(files.images?.(params) ?? ['No images found']));
      }),
      getTags: vi.fn(async () => ({ status: 200, data: [] as unknown })) as never,
      setFileAction: vi.fn(async () => ({ status: 200, data: {} })) as never,
    },
    modals: { fromTemplateUrl: vi.fn(async () => modal) },
    actionSheet: { show: vi.fn(() => () => {}) },
    timer: (fn, ms) => void timers.push({ fn, ms }),
    isWeb: () => true,
    userAgent: () => 'Mozilla/5.0 Chrome/120 Safari/537',
    scrollTop: vi.fn(),
    slideBox: () => slides as never,
    log: vi.fn(),
  };
  /** runs the waiting timers (and those they start), in order */
  const runTimers = () => {
    while (timers.length) timers.shift()!.fn();
  };
  return { ...base, deps, loader, service, timers, runTimers, asked, modal, slides };
}

export const docs = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ _id: `d${from + i}`, name: `Doc ${from + i}` }));
export const imagesPage = (sections: Record<string, number>, from = 0): unknown => ({
  sections: Object.keys(sections).map((key) => ({ key, text: `Section ${key}` })),
  images: Object.fromEntries(Object.entries(sections).map(([key, n]) => [key, Array.from({ length: n }, (_, i) => ({ _id: `${key}-${from + i}` }))])),
});
export const navWith = (over: Partial<NavItem>): NavItem => ({ _id: 'n1', type: 'nav', name: 'N', children: [], ...over });
