import assert from 'node:assert/strict';
import type { Journey } from '../types';

export default [
  {
    name: 'the demo page loads and the start reaches the settings request',
    async run({ page, baseUrl, server, screenshot }) {
      const response = await page.goto(`${baseUrl}/demo`);
      assert.equal(response?.status(), 200, 'GET /demo');
      await screenshot('start');
      await server.waitForRequest({ method: 'POST', path: `${server.ctx.api}/settings` }, 15_000);
      await screenshot('after-settings');
    },
  },
] satisfies Journey[];
