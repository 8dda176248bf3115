/*
 * Checks two pure helpers against tables of input and expected output, then mounts the support
 * template in a real overlay host and drives it through a root scope. The scope gets its modal
 * functions by hand: showing merges data into `supportData` and opens the modal, closing hides it.
 * The last test renders nothing and calls the controller directly with a fake `alert`.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { tick } from 'svelte';
import { createRootScope } from '$lib/framework/scope.svelte';
import OverlayHost from '$lib/framework/overlays/OverlayHost.svelte';
import { modals, overlayConfig } from '$lib/framework/overlays';
import { templateCache } from '$lib/framework/templates';
import SupportModal from '$lib/templates/support-modal-component/support-modal.svelte';
import { SupportModalCtrl, telAddress, toSupportData } from './SupportModalCtrl.svelte';

/**
 * The short timer lets queued promise callbacks run first, then `tick` flushes Svelte's DOM
 * updates, so assertions on the page must come after both.
 */
const settle = async () => {
  await new Promise((r) => setTimeout(r, 1));
  await tick();
};

// The cache key has to equal the path that `shell` hands to `fromTemplateUrl`. The animation time
// is 0 because `settle` waits only about a millisecond.
beforeAll(() => {
  overlayConfig.animationMs = 0;
  templateCache.put('templates/support-modal-component/support-modal', SupportModal);
});
afterEach(() => cleanup());

describe('support record', () => {
  it.each([
    [undefined, { title: '', message: '', number: '', callBack: false, callbackMessage: '' }],
    [{ title: 7, number: 8001234, callBack: 'yes' }, { title: '', message: '', number: '8001234', callBack: false, callbackMessage: '' }],
    [{ title: 'Help', callBack: true, callbackMessage: 'Call?' }, { title: 'Help', message: '', number: '', callBack: true, callbackMessage: 'Call?' }],
  ])('%j reads as %j', (given, expected) => expect(toSupportData(given)).toEqual(expected));

  // Spaces, brackets, dashes and letters are dropped while a leading plus stays. Of the third row
  // only the digit 1 is left, and a text without digits gives an empty address instead of a bare
  // `tel:`.
  it.each([
    ['0800 123 456', 'tel:0800123456'],
    ['+27 (11) 555-0100', 'tel:+27115550100'],
    ['javascript:alert(1)', 'tel:1'],
    ['none', ''],
  ])('dials %j as %j', (number, address) => expect(telAddress(number)).toBe(address));
});

describe('support modal', () => {
  /** The root scope with the modal functions the elevated-auth service installs, on a real modal. */
  async function shell() {
    const root = createRootScope();
    render(OverlayHost);
    const modal = await modals.fromTemplateUrl('templates/support-modal-component/support-modal', { scope: root });
    Object.assign(root, {
      supportData: {},
      closeSupportModal: () => modal.hide(),
      async showSupportModal(data: Record<string, unknown>) {
        // Merging keeps fields the new data leaves out: the second opening below passes no number,
        // so '0800 1' from the first is still in `supportData`.
        root.supportData = { ...root.supportData, ...data };
        await modal.show();
      },
    });
    return { root, modal };
  }

  it('shows the record of each opening, dials the number and closes with Back', async () => {
    const { root, modal } = await shell();
    await root.showSupportModal({ title: 'Help', message: 'Call the line.', number: '0800 1', callBack: false, callbackMessage: 'hidden' });
    await settle();
    const box = document.querySelector('.support-modal')!;
    expect(box).toHaveTextContent('Help');
    expect(box).toHaveTextContent('Support: 0800 1');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('tel:08001');
    // A `callBack` of false hides the button and the call-back text, even though a
    // `callbackMessage` was given.
    expect(box.querySelector('.support-call-me')).toBeNull();
    expect(box).not.toHaveTextContent('hidden');
    await fireEvent.click(box.querySelector('.support-back')!);
    await settle();
    expect(modal.isShown()).toBe(false);

    await root.showSupportModal({ title: 'Leave', callBack: true, callbackMessage: 'We can call you.' });
    await settle();
    expect(document.querySelector('.support-modal')).toHaveTextContent('Leave');
    expect(document.querySelector('.support-callback')).toHaveTextContent('We can call you.');
  });

  it('a call-back request only says someone will call, then closes the modal', async () => {
    const root = createRootScope();
    const close = vi.fn();
    root.closeSupportModal = close;
    root.supportData = { callBack: true };
    const alert = vi.fn(async () => {});
    const ctrl = new SupportModalCtrl({ scope: root }, { alert });
    await ctrl.callBack();
    expect(alert).toHaveBeenCalledWith({ title: 'Notification', template: 'Someone will be in touch shortly', okText: 'Ok' });
    expect(close).toHaveBeenCalledOnce();
  });
});
