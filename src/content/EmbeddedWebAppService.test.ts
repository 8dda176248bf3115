import { expect, it, vi } from 'vitest';
import { createEmbeddedWebAppService } from './EmbeddedWebAppService';

it.each([
  ['webapp-1', '/embeddedwebapps/nav/webapp-1'],
  ['../../navs/secret', '/embeddedwebapps/nav/..%2F..%2Fnavs%2Fsecret'],
  ['..', '/embeddedwebapps/nav/%252E%252E'],
  ['a?b#c', '/embeddedwebapps/nav/a%3Fb%23c'],
])('the web app of nav %j is asked at %s', async (navId, path) => {
  const api = { get: vi.fn(async () => ({ status: 200, data: {} })) };
  await createEmbeddedWebAppService(api as never).getWebappForNav(navId);
  expect(api.get).toHaveBeenCalledWith(path);
});
