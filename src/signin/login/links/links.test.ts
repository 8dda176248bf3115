import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { templateCache } from '$lib/framework/templates';
import ChangeNumberTpl from '$lib/templates/shared-links/change-number-link.svelte';
import RegisterTpl from '$lib/templates/shared-links/register-link.svelte';
import LoginTpl from '$lib/templates/shared-links/login-link.svelte';
import ChangeNumberLink from './ChangeNumberLink.svelte';
import RegisterLink from './RegisterLink.svelte';
import LoginLink from './LoginLink.svelte';
import { linkClass, type LinkScreen } from './links';
import { viewScope } from '../testing';
import type { Scope } from '$lib/framework/scope.svelte';
import type { ShellScope } from '$lib/core/shellScope';

const screenScope = (): Scope<LinkScreen & ShellScope> => viewScope().scope;

afterEach(cleanup);
templateCache.put('templates/shared-links/change-number-link', ChangeNumberTpl);
templateCache.put('templates/shared-links/register-link', RegisterTpl);
templateCache.put('templates/shared-links/login-link', LoginTpl);

describe('link buttons', () => {
  it.each([
    ['item button', {}, 'item button item-icon-left'],
    ['item button', { changeNumIconDisable: true }, 'item button'],
    [undefined, {}, 'item-icon-left'],
  ])('btn-class %s with %o is "%s"', (btnClass, opts, want) => {
    expect(linkClass(btnClass, opts, 'changeNumber')).toBe(want);
  });

  it('a link without data hands an empty record; with data the record as it stands at the tap', async () => {
    const scope = screenScope();
    scope.opts = { changeNumButtonText: 'Changed', regisButtonText: 'Register' };
    let typed = '082';
    render(ChangeNumberLink, { props: { scope } });
    render(RegisterLink, { props: { scope, data: () => ({ tmpMsisdn: typed }) } });
    typed = '0821234567';
    await fireEvent.click(screen.getByRole('button', { name: 'Changed' }));
    await fireEvent.click(screen.getByRole('button', { name: 'Register' }));
    expect(scope.goToReRegister).toHaveBeenCalledWith({});
    expect(scope.goToRegister).toHaveBeenCalledWith({ tmpMsisdn: '0821234567' });
  });

  it('the login link takes its label once and is disabled while busy', async () => {
    const scope = screenScope();
    scope.opts = { goLoginButtonText: 'Login', busyLogin: false };
    render(LoginLink, { props: { scope, data: '27821234567', btnLabel: 'Back to login' } });
    await fireEvent.click(screen.getByRole('button', { name: 'Back to login' }));
    expect(scope.goToLogin).toHaveBeenCalledWith('27821234567');
    scope.opts = { ...scope.opts, busyLogin: true };
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Back to login' })).toHaveProperty('disabled', true));
  });
});
