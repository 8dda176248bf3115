import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/svelte';

// Lazy templates load on first use; on a loaded machine the first one can take longer than a query's default wait.
configure({ asyncUtilTimeout: 3000 });
