import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { backButton } from '../../platform';
import { rootScope } from '../scope.svelte';
import { resetTemplates, templateCache } from '../templates';
import Hello from './fixtures/Hello.svelte';
import { popupQueue } from './popups.svelte';
import OverlayHost from './OverlayHost.svelte';
import {
  actionSheet,
  loading,
  modals,
  overlayConfig,
  placePopover,
  popovers,
  popup,
  toast,
} from './index';
import { selectList } from './selectList';

const settle = async () => {
  await new Promise((r) => setTimeout(r, 1));
  await tick();
};
const q = (sel: string) => document.querySelector(sel);
const qa = (sel: string) => [...document.querySelectorAll(sel)];
const tapButton = async (text: string) => {
  const b = qa('button').find((x) => x.textContent?.trim() === text);
  if (!b) throw new Error(`no button "${text}"`);
  await fireEvent.click(b);
  await settle();
};

beforeAll(() => {
  overlayConfig.animationMs = 0;
});
beforeEach(() => {
  resetTemplates();
  templateCache.put('templates/test/hello', Hello);
  render(OverlayHost);
});
afterEach(async () => {
  loading.hide();
  for (const p of [...popupQueue.items]) p.close(undefined);
  await settle();
  cleanup();
});

describe('modals', () => {
  it('shows on a fresh child scope, hides, and its removal destroys that scope', async () => {
    const m = await modals.fromTemplateUrl('templates/test/hello', { animation: 'fade-in' });
    m.scope.name = 'Ann';
    expect(m.scope.$parent).toBe(rootScope);
    await m.show();
    await tick();
    expect(screen.getByText('Hello Ann')).toBeInTheDocument();
    expect(q('.modal')).toHaveClass('fade-in');
    expect(m.isShown()).toBe(true);
    expect(document.body).toHaveClass('modal-open');

    await m.hide();
    await tick();
    expect(q('.hello')).toBeNull();
    expect(document.body).not.toHaveClass('modal-open');
    expect(m.scope.$destroyed).toBe(false);

    await m.show();
    await m.remove();
    expect(m.scope.$destroyed).toBe(true);
    await m.show();
    await tick();
    expect(q('.hello')).toBeNull();
  });

  it('keeps a given scope alive on removal and reads its values', async () => {
    const scope = rootScope.$new({ name: 'Bo' });
    const m = await modals.fromTemplateUrl('templates/test/hello', { scope });
    await m.show();
    await tick();
    expect(screen.getByText('Hello Bo')).toBeInTheDocument();
    await m.remove();
    expect(scope.$destroyed).toBe(false);
    scope.$destroy();
  });

  it.each([
    [undefined, false],
    [false, true],
  ])('a tap outside with backdropClickToClose %s leaves it shown: %s', async (backdropClickToClose, stays) => {
    const m = await modals.fromTemplateUrl('templates/test/hello', { backdropClickToClose });
    await m.show();
    await tick();
    await fireEvent.click(q('.inside')!);
    expect(m.isShown()).toBe(true);
    await fireEvent.click(q('.modal-wrapper')!);
    await settle();
    expect(m.isShown()).toBe(stays);
    await m.remove();
  });

  it('body class stays while another modal is still shown', async () => {
    const a = await modals.fromTemplateUrl('templates/test/hello');
    const b = await modals.fromTemplateUrl('templates/test/hello');
    await a.show();
    await b.show();
    await a.remove();
    expect(document.body).toHaveClass('modal-open');
    await b.remove();
    expect(document.body).not.toHaveClass('modal-open');
  });

  it('rejects an unknown template; the back button closes the modal before anything below', async () => {
    await expect(modals.fromTemplateUrl('templates/none')).rejects.toThrow(/unknown template/);
    const below = vi.fn();
    const off = backButton.register(below, 100);
    const m = await modals.fromTemplateUrl('templates/test/hello');
    await m.show();
    backButton.press();
    await settle();
    expect(m.isShown()).toBe(false);
    expect(below).not.toHaveBeenCalled();
    backButton.press();
    expect(below).toHaveBeenCalledOnce();
    off();
    await m.remove();
  });
});

describe('popovers', () => {
  const viewport = { width: 390, height: 844 };
  const size = { width: 200, height: 100 };
  it.each([
    ['below a button in the middle', { top: 100, left: 170, width: 50, height: 20 }, { top: 126, left: 95, above: false }],
    ['kept inside the right edge', { top: 100, left: 360, width: 30, height: 20 }, { top: 126, left: 184, above: false }],
    ['kept inside the left edge', { top: 100, left: 0, width: 20, height: 20 }, { top: 126, left: 6, above: false }],
    ['above a button near the bottom', { top: 800, left: 170, width: 50, height: 30 }, { top: 694, left: 95, above: true }],
    ['centred without an anchor', null, { top: 372, left: 95, above: false }],
  ])('%s', (_name, anchor, expected) => {
    expect(placePopover(anchor, size, viewport)).toEqual(expected);
  });

  it('shows its template at the tapped element and hides on a tap outside', async () => {
    const p = await popovers.fromTemplateUrl('templates/test/hello', { scope: rootScope.$new({ name: 'Pop' }) });
    const target = document.createElement('button');
    document.body.append(target);
    target.addEventListener('click', (e) => void p.show(e));
    target.click();
    await settle();
    await tick();
    expect(q('.popover .hello')).toHaveTextContent('Hello Pop');
    expect(document.body).not.toHaveClass('modal-open');
    await fireEvent.click(q('.popover-backdrop')!);
    await settle();
    expect(q('.popover')).toBeNull();
    await p.remove();
    target.remove();
  });
});

describe('popups', () => {
  it('uses the popup classes and resolves confirm true or false', async () => {
    const yes = popup.confirm({ title: 'Delete?', template: 'Really delete?' });
    await tick();
    expect(q('.popup-container.popup-showing.active .popup .popup-head h3.popup-title')).toHaveTextContent('Delete?');
    expect(q('.popup-body')).toHaveTextContent('Really delete?');
    expect(q('.backdrop')).toHaveClass('visible', 'active');
    const buttons = qa('.popup-buttons button');
    expect(buttons.map((b) => [b.className, b.textContent?.trim()])).toEqual([
      ['button button-default', 'Cancel'],
      ['button button-primary', 'OK'],
    ]);
    await tapButton('OK');
    await expect(yes).resolves.toBe(true);
    expect(q('.popup-container')).toBeNull();
    expect(q('.backdrop')).not.toHaveClass('visible');

    const no = popup.confirm({ cancelText: 'No' });
    await tick();
    await tapButton('No');
    await expect(no).resolves.toBe(false);
  });

  it('Escape resolves a confirm false and then does nothing more', async () => {
    const p = popup.confirm({ title: 'Sure?' });
    await tick();
    const ev = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(ev);
    await expect(p).resolves.toBe(false);
    expect(ev.defaultPrevented).toBe(true);
    await settle();
    const again = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(again);
    expect(again.defaultPrevented).toBe(false);
  });

  it('a button calling preventDefault keeps the popup open; another resolves with its value', async () => {
    let taps = 0;
    const p = popup.show<string>({
      title: 'Name',
      buttons: [
        { text: 'Check', onTap: (e) => (taps++, e.preventDefault(), undefined) },
        { text: 'Save', type: 'button-positive', onTap: () => 'saved' },
      ],
    });
    await tick();
    await tapButton('Check');
    await tapButton('Check');
    expect(taps).toBe(2);
    expect(q('.popup-title')).toHaveTextContent('Name');
    expect(qa('.popup-buttons button')[1]).toHaveClass('button-positive');
    await tapButton('Save');
    await expect(p).resolves.toBe('saved');
  });

  it('a popup without buttons ignores Escape and back, and closes by code', async () => {
    const p = popup.show<string>({ title: 'Update required' });
    await tick();
    expect(q('.popup-buttons')).toBeNull();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    backButton.press();
    await settle();
    expect(q('.popup-title')).toHaveTextContent('Update required');
    p.close('done');
    await expect(p).resolves.toBe('done');
  });

  it('queues a second popup until the first settles; both settle in order', async () => {
    const order: string[] = [];
    const first = popup.alert({ title: 'First' }).then(() => order.push('first'));
    const second = popup.confirm({ title: 'Second' }).then((v) => order.push(`second ${v}`));
    await tick();
    expect(qa('.popup-title').map((e) => e.textContent)).toEqual(['First']);
    await tapButton('OK');
    await first;
    await settle();
    expect(qa('.popup-title').map((e) => e.textContent)).toEqual(['Second']);
    await tapButton('OK');
    await second;
    expect(order).toEqual(['first', 'second true']);
  });

  it('a queued popup closed by code settles without ever showing', async () => {
    const a = popup.alert({ title: 'A' });
    const b = popup.confirm({ title: 'B' });
    b.close(false);
    await expect(b).resolves.toBe(false);
    a.close();
    await a;
    await settle();
    expect(q('.popup-container')).toBeNull();
  });

  it('renders a registered template on a made scope and destroys it afterwards', async () => {
    const p = popup.show({ templateUrl: 'templates/test/hello', buttons: [{ text: 'Close' }] });
    await tick();
    expect(q('.popup-body .hello')).toHaveTextContent('Hello');
    await tapButton('Close');
    await expect(p).resolves.toBeUndefined();
  });

  it('a template still to be loaded holds its popup, and those after it, until the chunk has come', async () => {
    let arrive!: () => void;
    const chunk = new Promise<void>((res) => (arrive = res));
    templateCache.putLazy('templates/test/late', () => chunk.then(() => Hello as never));
    const first = popup.show({ templateUrl: 'templates/test/late', buttons: [{ text: 'Close' }] });
    void popup.alert({ title: 'Second' });
    await settle();
    expect(q('.popup-container')).toBeNull();
    arrive();
    await settle();
    expect(q('.popup-body .hello')).toHaveTextContent('Hello');
    first.close();
    await settle();
    expect(q('.popup-title')).toHaveTextContent('Second');
  });
});

describe('lazy templates', () => {
  it('a modal or popover of a template not loaded yet waits for it; an unknown one fails', async () => {
    templateCache.putLazy('templates/test/lazy', async () => ({ default: Hello as never }));
    const m = await modals.fromTemplateUrl('templates/test/lazy');
    m.scope.name = 'Lee';
    await m.show();
    await tick();
    expect(screen.getByText('Hello Lee')).toBeInTheDocument();
    await m.remove();
    templateCache.putLazy('templates/test/lazy2', async () => ({ default: Hello as never }));
    await expect(popovers.fromTemplateUrl('templates/test/lazy2')).resolves.toBeTruthy();
    await expect(modals.fromTemplateUrl('templates/test/none')).rejects.toThrow('unknown template');
  });
});

describe('action sheets', () => {
  const open = () => {
    const calls: string[] = [];
    const hide = actionSheet.show({
      titleText: 'Post',
      buttons: [{ text: 'Share' }, { text: 'Edit' }],
      destructiveText: 'Delete',
      cancelText: 'Cancel',
      buttonClicked: (i) => (calls.push(`button ${i}`), i === 1),
      destructiveButtonClicked: () => (calls.push('destructive'), true),
      cancel: () => calls.push('cancel'),
    });
    return { calls, hide };
  };
  const shown = () => qa('.action-sheet-wrapper.action-sheet-up').length;

  it('a button closes only when its handler returns true', async () => {
    const { calls } = open();
    await tick();
    expect(q('.action-sheet-title')).toHaveTextContent('Post');
    await tapButton('Share');
    expect(shown()).toBe(1);
    await tapButton('Edit');
    expect(shown()).toBe(0);
    expect(calls).toEqual(['button 0', 'button 1']);
  });

  it.each([
    ['destructive', async () => tapButton('Delete'), ['destructive']],
    ['cancel', async () => tapButton('Cancel'), ['cancel']],
    ['tap outside', async () => fireEvent.click(q('.action-sheet-backdrop')!), ['cancel']],
  ])('%s closes it', async (_name, act, expected) => {
    const { calls } = open();
    await tick();
    await act();
    await settle();
    expect(shown()).toBe(0);
    expect(calls).toEqual(expected);
  });

  it('the returned hide closes it as a cancel, once', async () => {
    const { calls, hide } = open();
    hide();
    hide();
    await settle();
    expect(q('.action-sheet')).toBeNull();
    expect(calls).toEqual(['cancel']);
  });
});

describe('loading, toast and the selection list', () => {
  it('loading is one switch with a custom text and hides itself after its duration', async () => {
    vi.useFakeTimers();
    try {
      loading.show();
      loading.show({ template: 'Saving…', duration: 2000, noBackdrop: true });
      await tick();
      expect(q('.loading')).toHaveTextContent('Saving…');
      expect(q('.backdrop')).not.toHaveClass('visible');
      vi.advanceTimersByTime(1999);
      expect(loading.isShown()).toBe(true);
      vi.advanceTimersByTime(1);
      await tick();
      expect(q('.loading-container')).toBeNull();

      loading.setDefaults({ template: 'Busy' });
      loading.show();
      loading.show();
      await tick();
      expect(q('.loading')).toHaveTextContent('Busy');
      expect(q('.backdrop')).toHaveClass('visible');
      loading.hide();
      await tick();
      expect(loading.isShown()).toBe(false);
    } finally {
      loading.setDefaults({});
      vi.useRealTimers();
    }
  });

  it('a toast shows its text for its duration; a newer one replaces it', async () => {
    vi.useFakeTimers();
    try {
      const first = toast.show('Saved', { duration: 1000 });
      await tick();
      expect(q('.toast')).toHaveTextContent('Saved');
      const second = toast.show('Cancelled', { duration: 500 });
      await first;
      await tick();
      expect(qa('.toast').map((t) => t.textContent)).toEqual(['Cancelled']);
      vi.advanceTimersByTime(500);
      await second;
      await tick();
      expect(q('.toast')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('the selection list filters, and resolves the item, null for reset, undefined when closed', async () => {
    const items = [{ text: 'Apple' }, { text: 'Banana' }, { valText: 'Cherry' }];
    const picked = selectList.open({ title: 'Fruit', items, search: 'Search', reset: 'None' });
    await settle();
    expect(q('.modal .title')).toHaveTextContent('Fruit');
    expect(document.body).toHaveClass('modal-open');
    await fireEvent.input(q('input[type=search]')!, { target: { value: 'an' } });
    expect(qa('.select-list-item').map((b) => b.textContent)).toEqual(['Banana']);
    await tapButton('Banana');
    await expect(picked).resolves.toBe(items[1]);
    await settle();
    expect(document.body).not.toHaveClass('modal-open');

    const reset = selectList.open({ items, reset: 'None' });
    await settle();
    await tapButton('None');
    await expect(reset).resolves.toBeNull();

    const closed = selectList.open({ items, reset: 'None' });
    await settle();
    await tapButton('Close');
    await expect(closed).resolves.toBeUndefined();
  });
});
