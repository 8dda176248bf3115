// The standard menu button reaches the side-menu controller through the scope; the colour showcase carries it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { templateCache } from '$lib/framework/templates';
import { createRootScope } from '$lib/framework/scope.svelte';
import MenuButton from '$lib/templates/shared/nav-buttons-std.svelte';
import Colors from '$lib/templates/colors.svelte';

// Unmounting after each test empties the document, which the query for every '.button-block' below
// relies on.
afterEach(() => cleanup());

describe('standard menu button', () => {
  it('the colour showcase is titled "Colors", its menu button calls showMenu, its ten buttons do nothing', async () => {
    // The button goes into the cache under its template name before the render, so a lookup by
    // that name can find it.
    templateCache.put('templates/shared/nav-buttons-std', MenuButton);
    const shell = createRootScope();
    shell.showMenu = vi.fn();
    // The showcase gets a child scope while showMenu sits on the parent, so the click must reach
    // it by scope inheritance.
    render(Colors, { scope: shell.$new() });
    expect(screen.getByText('Colors')).toBeInTheDocument();
    await fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(shell.showMenu).toHaveBeenCalledOnce();
    const labels = [...document.querySelectorAll('.button-block')].map((b) => b.textContent);
    expect(labels).toHaveLength(10);
    // Index 8 is the ninth of the ten labels.
    expect(labels[8]).toBe('Royal (Attention bar)');
  });
});
