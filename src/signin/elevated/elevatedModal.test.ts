// The app's loader with its real modal: an elevated answer puts the password tab on screen.
import { expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/svelte';
import { addTemplates } from '$lib/core/templates';
import OverlayHost from '$lib/framework/overlays/OverlayHost.svelte';
import { rootScope } from '$lib/framework/scope.svelte';

vi.mock('./ElevatedAuthService', () => {
  const answer = (data: unknown) => Promise.resolve({ data, status: 200, statusText: '', headers: {} });
  return { ElevatedAuthService: { getElevatedAuthConfig: () => answer({}), check: () => answer({}) } };
});
vi.mock('$lib/core/api/TesselAPI', async (actual) => {
  const real = await actual<typeof import('$lib/core/api/TesselAPI')>();
  const get = vi.fn(async () => ({ data: { elevatedAuthState: { status: 'EnterPwd' } }, status: 200, headers: {} }));
  return { ...real, TesselAPI: { ...real.TesselAPI, get } };
});

it('opens the password tab in the modal over the page and keeps the load waiting', async () => {
  addTemplates();
  render(OverlayHost);
  const { ElevatedAPI } = await import('./elevatedFace');
  let done = false;
  void ElevatedAPI.loadOneNavSecure('/navs/nav-payroll').then(() => (done = true));
  // the modal, its tab and the controller come in three lazy chunks: a busy run needs the time
  expect(await screen.findByPlaceholderText('Password', {}, { timeout: 10_000 })).toBeInTheDocument();
  expect(typeof rootScope.closeMngElevatePwdModal).toBe('function');
  expect(done).toBe(false);
});
