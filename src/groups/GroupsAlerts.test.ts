import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { tick } from 'svelte';
import OverlayHost from '$lib/framework/overlays/OverlayHost.svelte';
import { overlayConfig } from '$lib/framework/overlays/config';
import { popupQueue } from '$lib/framework/overlays/popups.svelte';
import { resetTemplates, templateCache } from '$lib/framework/templates';
import Confirm from '$lib/templates/groups-component/shared/alerts/confirm.svelte';
import Success from '$lib/templates/groups-component/shared/alerts/success.svelte';
import ErrorBody from '$lib/templates/groups-component/shared/alerts/error.svelte';
import RequiredFields from '$lib/templates/groups-component/shared/alerts/required-fields.svelte';
import { ALERT_KEYS, ALERT_TEMPLATES, createGroupsAlerts, messageLines } from './GroupsAlerts';

const TEXTS: Record<string, string> = {
  'general.confirm': 'Confirm',
  'general.continue': 'Continue',
  'general.cancel': 'Cancel it',
  'groups.alertContinue': 'Are you sure?',
  'groups.success': 'Success',
  'groups.alertSuccess': 'All done.',
  'groups.error': 'Error',
  'groups.alertError': 'Something broke.',
};

const settle = async () => {
  await new Promise((r) => setTimeout(r, 1));
  await tick();
};
const q = (sel: string) => document.querySelector(sel);
const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent);
const tap = async (text: string) => {
  const b = [...document.querySelectorAll('.popup-buttons button')].find((x) => x.textContent?.trim() === text);
  if (!b) throw new Error(`no button "${text}"`);
  await fireEvent.click(b);
  await settle();
};

async function alerts(translate = vi.fn(async () => TEXTS)) {
  const a = createGroupsAlerts({ translate });
  await a.ready;
  return { a, translate };
}

beforeAll(() => {
  overlayConfig.animationMs = 0;
});
beforeEach(() => {
  resetTemplates();
  templateCache.put(ALERT_TEMPLATES.confirm, Confirm);
  templateCache.put(ALERT_TEMPLATES.success, Success);
  templateCache.put(ALERT_TEMPLATES.error, ErrorBody);
  templateCache.put(ALERT_TEMPLATES.requiredFields, RequiredFields);
  render(OverlayHost);
});
afterEach(async () => {
  for (const p of [...popupQueue.items]) p.close(undefined);
  await settle();
  cleanup();
});

describe('GroupsAlerts', () => {
  it('asks for its eight texts once, when made', async () => {
    const { a, translate } = await alerts();
    void a.success();
    await settle();
    await tap('OK');
    expect(translate).toHaveBeenCalledTimes(1);
    expect(translate).toHaveBeenCalledWith(ALERT_KEYS);
    expect(ALERT_KEYS).toHaveLength(8);
  });

  it('confirm with a plain text: that message, the default title and buttons, OK energized → true', async () => {
    const { a } = await alerts();
    const answer = a.confirm('Archive this group?');
    await settle();
    expect(q('.popup-container')).toHaveClass('groups-popup');
    expect(q('.popup-title')).toHaveTextContent('Confirm');
    expect(texts('.popup-body p')).toEqual(['Archive this group?']);
    expect(texts('.popup-buttons button')).toEqual(['Cancel it', 'Continue']);
    expect(q('.popup-buttons button:last-child')).toHaveClass('button-energized');
    await tap('Continue');
    await expect(answer).resolves.toBe(true);
  });

  it('confirm with a record takes its fields over the defaults; cancel → false', async () => {
    const { a } = await alerts();
    const answer = a.confirm({ title: 'Remove', okText: 'Remove them' });
    await settle();
    expect(q('.popup-title')).toHaveTextContent('Remove');
    expect(texts('.popup-body p')).toEqual(['Are you sure?']);
    await tap('Cancel it');
    await expect(answer).resolves.toBe(false);
  });

  it('success: groups-popup, default title and message, one energized OK', async () => {
    const { a } = await alerts();
    const done = a.success();
    await settle();
    expect(q('.popup-container')).toHaveClass('groups-popup');
    expect(q('.popup-title')).toHaveTextContent('Success');
    expect(texts('.popup-body p')).toEqual(['All done.']);
    expect(q('.popup-buttons button')).toHaveClass('button-energized');
    await tap('OK');
    await expect(done).resolves.toBeUndefined();
  });

  it('error: one paragraph per line, CR LF, CR and LF alike, empty lines kept; assertive OK', async () => {
    const { a } = await alerts();
    void a.error({ message: 'a\r\nb\nc\r\rd' });
    await settle();
    expect(q('.popup-container')).toHaveClass('groups-popup-error');
    expect(q('.popup-container')).not.toHaveClass('groups-popup');
    expect(q('.popup-title')).toHaveTextContent('Error');
    expect(texts('.popup-body p')).toEqual(['a', 'b', 'c', '', 'd']);
    expect(q('.popup-buttons button')).toHaveClass('button-assertive');
  });

  it('error without options shows the translated default message', async () => {
    const { a } = await alerts();
    void a.error();
    await settle();
    expect(texts('.popup-body p')).toEqual(['Something broke.']);
  });

  it('requiredFields: the given title, the fixed line and the names as bullets, the kit OK', async () => {
    const { a } = await alerts();
    void a.requiredFields('Missing', ['Subject', 'Message']);
    await settle();
    expect(q('.popup-container')).toHaveClass('groups-popup');
    expect(q('.popup-container')).toHaveClass('required-fields');
    expect(q('.popup-title')).toHaveTextContent('Missing');
    expect(q('.popup-body p')).toHaveTextContent('The following field(s) are required:');
    expect(texts('.popup-body li')).toEqual(['Subject', 'Message']);
    expect(texts('.popup-buttons button')).toEqual(['OK']);
  });

  it('before the texts arrive (or when they fail) the kit texts apply and nothing throws', async () => {
    const { a } = await alerts(vi.fn(async () => Promise.reject(new Error('offline'))));
    const answer = a.confirm();
    await settle();
    expect(q('.popup-title')).toBeNull();
    expect(texts('.popup-buttons button')).toEqual(['Cancel', 'OK']);
    await tap('OK');
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    ['a', ['a']],
    ['', ['']],
    ['a\r\nb\nc', ['a', 'b', 'c']],
    ['\n', ['', '']],
    ['x\r\r\ny', ['x', '', 'y']],
  ])('messageLines(%j)', (message, lines) => {
    expect(messageLines(message)).toEqual(lines);
  });
});
