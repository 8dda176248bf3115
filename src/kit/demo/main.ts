// A page of every kit control, for looking at them without the app: `npx vite src/kit/demo --config vite.config.ts`
// (with DEVICE_MODE=1, `window.__kqTest.refresh()` starts the pull-to-refresh from the console).
import { mount } from 'svelte';
import KitDemo from './KitDemo.svelte';

(window as unknown as { __kqTest: object }).__kqTest = {};
mount(KitDemo, { target: document.getElementById('demo')! });
