import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/svelte';
import { templateCache } from '$lib/framework/templates';
import Container from '$lib/templates/register-component/register-container.svelte';
import { entered, fill, setup } from './testing';

const TEMPLATES = import.meta.glob('../../templates/{register-component,shared-links}/**/*.svelte', { eager: true, import: 'default' });
for (const [file, component] of Object.entries(TEMPLATES)) {
  templateCache.put(file.replace('../../', '').replace(/\.svelte$/, ''), component as never);
}

afterEach(cleanup);

async function shown(options: Record<string, unknown>) {
  const s = setup(options);
  await entered(s);
  render(Container, { props: { scope: s.ctrl['scope'] as never } });
  await new Promise((r) => setTimeout(r, 0));
  return s;
}

const changeNumber = () => screen.queryAllByText(/number has changed/).length;
const divider = () => document.querySelectorAll('.regis-divider').length;

describe('registration layouts', () => {
  it.each([
    [{ templateOpts: { regis: '5' }, templateStyle: '2' }, '5'],
    [{ templateStyle: '-pre-clean' }, '-pre-clean'],
    [{ templateStyle: '' }, 'default'],
    [{ templateStyle: '3' }, null],
  ])('%o shows the layout %s', async (options, variant) => {
    await shown(options);
    expect(document.querySelector('.register-layout')?.getAttribute('data-variant') ?? null).toBe(variant);
  });

  it.each([
    ['', 1, 0],
    ['-pre-clean', 1, 0],
    ['2', 0, 0],
    ['4', 0, 0],
  ])('with the change-number button off, layout "%s" shows %s change-number link(s) and %s dividers', async (style, links, dividers) => {
    await shown({ templateStyle: style, loginOpts: { changeNumButton: { disable: true } } });
    expect([changeNumber(), divider()]).toEqual([links, dividers]);
  });

  it('layout 4 has its own heading and placeholders', async () => {
    await shown({ templateStyle: '4' });
    screen.getByText('Register with Veltrano');
    expect(screen.getByPlaceholderText('Mobile Number')).toBeTruthy();
    expect(screen.getAllByPlaceholderText('Employee ID').length).toBe(3);
  });

  it.each([[''], ['2'], ['-pre-clean']])('in the PIN state layout "%s" hides the form and links, but for the change-number link of -pre-clean', async (style) => {
    const s = await shown({ templateStyle: style });
    fill(s);
    s.ctrl.submitRegistration();
    s.calls.submit!(null, 200, { token: 't', msg: 'Sent' });
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelector('input[name="msisdn"]')).toBeNull();
    expect(document.querySelector('input[name="pin"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Register' })).toBeNull();
    expect(changeNumber()).toBe(style === '-pre-clean' ? 1 : 0);
  });
});
