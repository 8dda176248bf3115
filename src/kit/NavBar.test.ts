/*
 * Mounts the navigation bar and the toggle and reads the resulting DOM, covering what a screen
 * sees and what it gets back through callbacks. Later states are reached by rerendering the
 * mounted view with new props, so the cases also check that the bar follows its props after the
 * first draw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import NavBar from './NavBar.svelte';
import Toggle from './Toggle.svelte';
import { markup } from './testing';

describe('NavBar', () => {
  afterEach(cleanup);

  // Each row gives the props, the text expected in the title and the alt of its logo. A logo takes
  // the place of the text and falls back to the title for its alt, while an empty logo path counts
  // as no logo.
  it.each([
    [{ title: 'Help' }, 'Help', null],
    [{ title: 'Help', logo: '/logo.png' }, '', 'Help'],
    [{ title: 'Help', logo: '/logo.png', logoAlt: 'Acme' }, '', 'Acme'],
    [{ title: 'Help', logo: '' }, 'Help', null],
  ])('title of %j: text %j, logo alt %j', (props, text, alt) => {
    const { container } = render(NavBar, { props });
    expect(container.querySelector('.title')).toHaveTextContent(text);
    // The `?? null` turns the undefined of a missing image into null, so the table can write null
    // for no logo.
    expect(container.querySelector('.title img')?.getAttribute('alt') ?? null).toBe(alt);
  });

  it('offers an icon-only back button that a screen can hide or replace', async () => {
    const onback = vi.fn();
    const view = render(NavBar, { props: { title: 'T', showBack: true, onback } });
    const back = screen.getByRole('button', { name: 'Back' });
    expect(back).toHaveTextContent('');
    await fireEvent.click(back);
    expect(onback).toHaveBeenCalledTimes(1);

    await view.rerender({ title: 'T', showBack: false, onback });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    // showBack is on again here, so the default button is missing because of the `back` snippet
    // and not because of the flag.
    await view.rerender({ title: 'T', showBack: true, back: markup('<button id="home">Home</button>') });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(view.container.querySelector('.buttons-left #home')).not.toBeNull();
  });

  it('is hidden on request and takes its colour class', async () => {
    const view = render(NavBar, { props: { title: 'T', colour: 'royal', right: markup('<b id="r">x</b>') } });
    expect(view.container.querySelector('.bar')).toHaveClass('bar-header', 'bar-royal');
    expect(view.container.querySelector('.buttons-right #r')).not.toBeNull();
    await view.rerender({ title: 'T', hidden: true });
    expect(view.container.querySelector('.bar')).toBeNull();
  });
});

describe('Toggle', () => {
  afterEach(cleanup);

  it('flips with a tap and reports the new value', async () => {
    const onchange = vi.fn();
    render(Toggle, { props: { checked: false, onchange, label: 'Push' } });
    const box = screen.getByRole('checkbox', { name: 'Push' });
    // Starting from unchecked, one click has to leave both the box and the reported value at true.
    await fireEvent.click(box);
    expect(box).toBeChecked();
    expect(onchange).toHaveBeenLastCalledWith(true);
  });
});
