import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { templateCache } from '$lib/framework/templates';
import Container from '$lib/templates/register-component/re-register-container.svelte';
import { N, entered, setup } from './reRegisterTesting';

const TEMPLATES = import.meta.glob('../../templates/{register-component,shared-links}/**/*.svelte', { eager: true, import: 'default' });
for (const [file, component] of Object.entries(TEMPLATES)) {
  templateCache.put(file.replace('../../', '').replace(/\.svelte$/, ''), component as never);
}

afterEach(cleanup);

const tick = () => new Promise((r) => setTimeout(r, 0));

async function shown(options: Record<string, unknown>) {
  const s = setup(options);
  await entered(s);
  render(Container, { props: { scope: s.ctrl['scope'] as never } });
  await tick();
  return s;
}

const submit = () => screen.queryByRole('button', { name: 'Change number' }) as HTMLButtonElement | null;
const number = () => document.querySelector<HTMLInputElement>('input[name="msisdn"]')!;

describe('number-change layouts', () => {
  it.each([
    [{ templateOpts: { numberChange: '4' }, templateStyle: '2' }, '4'],
    [{ templateStyle: '2' }, '2'],
    [{}, 'default'],
    [{ templateStyle: '5' }, null],
  ])('%o shows the layout %s', async (options, variant) => {
    await shown(options);
    expect(document.querySelector('.re-register-layout')?.getAttribute('data-variant') ?? null).toBe(variant);
  });

  it.each([
    ['', '11', true],
    ['2', '12', false],
    ['4', '12', false],
  ])('layout "%s": the number takes %s characters before typing; a number alone enables the submit: %s', async (style, max, disabled) => {
    const s = await shown({ templateStyle: style });
    expect(number().getAttribute('maxlength')).toBe(max);
    s.ctrl.onMsisdnChange(N);
    await tick();
    expect(number().getAttribute('maxlength')).toBe('11');
    if (style === '4') expect(submit()).toBeNull();
    else expect(submit()!.disabled).toBe(disabled);
  });

  it('layout 2 sends once however often the submit is tapped while it is out', async () => {
    const s = await shown({ templateStyle: '2' });
    s.ctrl.onMsisdnChange(N);
    await tick();
    await fireEvent.click(submit()!);
    await fireEvent.click(submit()!);
    expect(s.auth.submitNumberChange).toHaveBeenCalledTimes(1);
  });

  it('layout 4 has its own heading, text and placeholder', async () => {
    await shown({ templateStyle: '4' });
    screen.getByText('Update your mobile number');
    screen.getByText('Please use the same details used for registration, but with your new number.');
    expect(number().getAttribute('placeholder')).toBe('Mobile Number');
  });
});
