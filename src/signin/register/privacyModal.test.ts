// The privacy modal's template on its opener's scope, with its requests answered by the fixture server's shape.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { context, env } from '$lib/core/context';
import { createRootScope } from '$lib/framework/scope.svelte';
import Privacy from '../../templates/register-component/privacy.svelte';

const BASE = 'http://api.test/app';
const asked: string[] = [];
const server = setupServer(
  http.get(`${BASE}/domains/demo/auth-doc`, ({ request }) => {
    const country = new URL(request.url).searchParams.get('country');
    asked.push(country ?? '');
    if (country === 'gb') return HttpResponse.json({ message: 'No policy' }, { status: 404 });
    return HttpResponse.json({ policyText: { htmlText: `<p>Policy of ${country}</p><img src=x onerror="alert(1)">` } });
  }),
);
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  env.apiBaseUrl = BASE;
  env.authCode = 'demo';
  context.domainOptions.countries = [
    { id: '27', code: 'za', name: 'South Africa' },
    { id: '44', code: 'gb', name: 'United Kingdom' },
  ];
});
afterAll(() => server.close());

describe('the privacy modal template', () => {
  it('lists the countries, shows a picked policy as sanitised HTML, keeps the list after a failure, closes without acceptance', async () => {
    const closePrivacyModal = vi.fn();
    const scope = createRootScope();
    Object.assign(scope, { selectedCountry: { code: 'za' }, closePrivacyModal });
    const { container } = render(Privacy, { props: { scope } });
    await fireEvent.click(await screen.findByRole('button', { name: /United Kingdom/ }));
    await vi.waitFor(() => expect(asked).toEqual(['gb']));
    expect(screen.getByRole('button', { name: /South Africa/ })).toBeTruthy();

    await fireEvent.click(screen.getByRole('button', { name: /South Africa/ }));
    await screen.findByText('Policy of za');
    expect(screen.queryByRole('button', { name: /United Kingdom/ })).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
    expect(container.querySelector('.privacy-flag .iti-flag.za')).not.toBeNull();

    const closes = screen.getAllByRole('button', { name: 'Close' });
    for (const b of closes) await fireEvent.click(b);
    expect(closePrivacyModal.mock.calls).toEqual([[undefined], [false]]);
  });
});
