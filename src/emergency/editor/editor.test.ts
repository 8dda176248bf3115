import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/svelte';
import { domainSettings } from '$lib/core/stores/domainSettings';
import { EmergencyCommunicationAPI as Api } from '../api/EmergencyCommunicationAPI';
import { OutboundsAPI } from '../api/OutboundsAPI';
import { WhatsAppStatusAPI } from '../api/WhatsAppStatusAPI';
import { emergencyCommunicationStore as store, initialEmergencyState, type EmergencyEditorState } from '../emergencyCommunicationStore';
import { emptyEmergencyCommunication, type EmergencyCommunication } from '../model';
import ContentEditor from './ContentEditor.svelte';
import EmergencyCommunicationEditor from './EmergencyCommunicationEditor.svelte';
import EmergencyCommunicationList from './EmergencyCommunicationList.svelte';
import ActivationConfirm from './ActivationConfirm.svelte';
import OutboundSchedule from './OutboundSchedule.svelte';
import SegmentSelector from './SegmentSelector.svelte';
import { EmergencyCommunicationCtrl } from './EmergencyCommunicationCtrl.svelte';
import type { OutboundProcessStatus } from '../model';

const rec = (fields: Partial<EmergencyCommunication> = {}): EmergencyCommunication => ({ ...emptyEmergencyCommunication(), ...fields });
const setState = (over: Partial<EmergencyEditorState>) => store.set({ ...initialEmergencyState(), loading: false, ...over });
const savable = { name: 'Gate', title: 'Gate shut', mobiContent: 'Use the south gate', status: 'draft' as const };

beforeEach(() => {
  domainSettings.set({ appLangKeys: [{ code: 'en', name: 'English' }, { code: 'zu', name: 'Zulu' }], defaultLanguage: 'English' });
  vi.spyOn(WhatsAppStatusAPI, 'status').mockResolvedValue({ domainEnabled: false } as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the list', () => {
  it('puts the active rows above the rule in server order; searches only a typed text, as typed; reset reloads', async () => {
    const load = vi.spyOn(store, 'loadEmergencyCommunications').mockResolvedValue();
    setState({
      emergencyCommunications: [
        rec({ _id: 'a', title: 'Draft one', status: 'draft' }),
        rec({ _id: 'b', title: 'Live two', status: 'active' }),
        rec({ _id: 'c', title: 'Live one', status: 'active' }),
      ],
    });
    const { container, getByRole } = render(EmergencyCommunicationList);
    const order = [...container.querySelector('.emergency-communication-list')!.children].map((e) =>
      e.tagName === 'HR' ? '---' : (e.querySelector('.emergency-communication-list-title')?.textContent ?? null),
    );
    expect(order.filter(Boolean)).toEqual(['Live two', 'Live one', '---', 'Draft one']);
    expect(load.mock.calls).toEqual([['']]);

    const search = container.querySelector('.emergency-search')!;
    await fireEvent.click(search);
    await fireEvent.input(getByRole('textbox'), { target: { value: ' gate ' } });
    await fireEvent.click(search);
    await fireEvent.click(container.querySelector('.emergency-reset')!);
    expect(load.mock.calls).toEqual([[''], [' gate '], ['']]);
    expect((getByRole('textbox') as HTMLInputElement).value).toBe('');
  });

  it('a failed load says so in place of the no-items label, and Retry loads again with the search text', async () => {
    const load = vi.spyOn(store, 'loadEmergencyCommunications').mockResolvedValue();
    setState({ emergencyCommunications: [], listFailed: true });
    const { container, getByRole } = render(EmergencyCommunicationList);
    expect(container.querySelector('.emergency-list-failed')?.textContent).toContain('Oops! Something went wrong. Please try again.');
    expect(container.querySelector('.emergency-no-items')).toBeNull();
    await fireEvent.input(getByRole('textbox'), { target: { value: 'gate' } });
    await fireEvent.click(getByRole('button', { name: 'Retry' }));
    expect(load.mock.calls).toEqual([[''], ['gate']]);
  });
});

describe('the editor', () => {
  it('a record that does not load shows an error block, never the earlier record or its buttons', async () => {
    setState({ emergencyCommunication: rec({ ...savable, _id: 'earlier' }) });
    vi.spyOn(Api, 'getEmergencyCommunication').mockResolvedValue(null);
    const { container, findByRole } = render(EmergencyCommunicationEditor, { id: 'other' });
    await findByRole('alert');
    expect(container.querySelector('.save-btn')).toBeNull();
    expect(container.textContent).not.toContain('Gate');
  });

  it('a plain Save of a record whose outbound could not be fetched does not unlink that outbound', async () => {
    vi.spyOn(Api, 'getEmergencyCommunication').mockResolvedValue(rec({ ...savable, _id: 'ec-9', outboundId: 'ob-gone' }));
    vi.spyOn(OutboundsAPI, 'getOutboundById').mockResolvedValue(null);
    const save = vi.spyOn(Api, 'saveEmergencyCommunication').mockImplementation(async (r) => ({ ...r }));
    const unlink = vi.spyOn(Api, 'unlinkAndDeleteOutbound');
    const goTo = vi.fn();
    const { findByRole } = render(EmergencyCommunicationEditor, { id: 'ec-9', goTo });
    const button = await findByRole('button', { name: 'save' });
    await fireEvent.click(button);
    await waitFor(() => expect(goTo).toHaveBeenCalledWith(expect.stringMatching(/#\/app\/emergency\/ec-9$/)));
    expect(save).toHaveBeenCalledOnce();
    expect(unlink).not.toHaveBeenCalled();
  });

  it('a failed save opens nothing and leaves the address', async () => {
    vi.spyOn(Api, 'getEmergencyCommunication').mockResolvedValue(rec({ ...savable, _id: 'ec-9' }));
    vi.spyOn(Api, 'saveEmergencyCommunication').mockResolvedValue(null);
    const goTo = vi.fn();
    const { findByRole } = render(EmergencyCommunicationEditor, { id: 'ec-9', goTo });
    await fireEvent.click(await findByRole('button', { name: 'activate' }));
    await waitFor(() => expect(store.get().loading).toBe(false));
    expect(goTo).not.toHaveBeenCalled();
    expect(document.getElementById('outbounds-modal')).toBeNull();
  });

  it('a reset still pending when the editor goes never lands', async () => {
    const { unmount } = render(EmergencyCommunicationEditor, { id: 'create' });
    unmount();
    const later = rec({ ...savable, _id: 'later' });
    store.update((s) => ({ ...s, emergencyCommunication: later }));
    await new Promise((r) => setTimeout(r, 30));
    expect(store.get().emergencyCommunication).toBe(later);
    expect(store.get().loading).toBe(false);
  });
});

describe('the content editor', () => {
  it('gives a language without its entry an empty one (no WhatsApp field), and writes each keystroke into it with its counter', async () => {
    const r = rec({ isMultiLang: true, langTexts: {} });
    setState({ emergencyCommunication: r, contentLang: 'zu', view: 'content', whatsAppStatus: true });
    const { getByPlaceholderText, queryByPlaceholderText, container, getByText } = render(ContentEditor);
    getByText('Zulu');
    await fireEvent.input(getByPlaceholderText('titlePlaceholder'), { target: { value: 'Sawubona' } });
    expect(r.langTexts!.zu).toEqual({ title: 'Sawubona', mobiContent: '', ussdContent: '' });
    expect(container.querySelector('.input-length')!.textContent).toBe('8/24');
    expect(getByPlaceholderText('titlePlaceholder').getAttribute('maxlength')).toBe('24');
    expect(queryByPlaceholderText('whatsAppContentPlaceholder')).toBeNull();
  });
});

describe('a segment selector', () => {
  it('a segment unticked before its values arrive never joins the group', async () => {
    let answer!: (v: unknown) => void;
    vi.spyOn(store, 'loadOutboundSegments').mockResolvedValue(['Region']);
    vi.spyOn(store, 'loadSegmentValues').mockReturnValue(new Promise((r) => (answer = r as never)) as never);
    const r = rec({ includedSegments: [{ data: [] }] });
    setState({ emergencyCommunication: r, view: 'filters' });
    const { findByLabelText } = render(SegmentSelector, { loopIndex: 0, segmentFilterType: 'includedSegments' });
    const box = (await findByLabelText('Region')) as HTMLInputElement;
    await fireEvent.click(box);
    await fireEvent.click(box);
    answer([{ _id: 'North', cnt: 12 }]);
    await new Promise((res) => setTimeout(res, 0));
    expect(r.includedSegments[0]!.data).toEqual([]);
    expect(box.checked).toBe(false);
  });
});

describe('the activation dialog', () => {
  it.each<[string, number | undefined, OutboundProcessStatus, string[], boolean]>([
    ['no estimate', undefined, 'prepared', ['modalGoBackButton'], false],
    ['no estimate, cancelling', 0, 'cancelling', [], true],
    ['one', 1, 'prepared', ['modalActivateButton', 'modalCancelButton'], false],
    ['two, sending', 2, 'sending', [], true],
  ])('%s: buttons %j, spinner %s', (_, estCnt, status, buttons, spinner) => {
    setState({ linkedOutbound: { _id: 'o', props: estCnt === undefined ? {} : { estCnt } }, linkedOutboundProcessStatus: status });
    const { container, queryAllByRole } = render(ActivationConfirm, { activateFunction: vi.fn(), cancelFunction: vi.fn() });
    expect(queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    expect(!!container.querySelector('.loader-wrapper .loader')).toBe(spinner);
    // the singular label for exactly one; no count at all without an audience
    if (estCnt === 1) expect(container.textContent).not.toContain('modalTextAudienceCountRecipients');
    if (estCnt === 1) expect(container.textContent).toContain('modalTextAudienceCountRecipient');
    if (!estCnt) expect(container.querySelector('b')).toBeNull();
  });
});

describe('the schedule', () => {
  it('shows the delay only with send-now off, stores a number, and nothing for an empty field', async () => {
    setState({ emergencyCommunicationOutbound: { enabled: true, props: { sendNow: true, sendInMinutes: 0 } }, view: 'outbound' });
    const { container } = render(OutboundSchedule);
    expect(container.querySelector('#minutes')).toBeNull();
    await fireEvent.click(container.querySelector('.send-now-toggle input')!);
    const field = container.querySelector('#minutes') as HTMLInputElement;
    expect(field.value).toBe('0');
    await fireEvent.input(field, { target: { value: '15' } });
    expect(store.get().emergencyCommunicationOutbound.props.sendInMinutes).toBe(15);
    await fireEvent.input(field, { target: { value: '' } });
    expect(store.get().emergencyCommunicationOutbound.props.sendInMinutes).toBeNull();
  });
});

describe('the screens\' controller', () => {
  it('back leaves the main form, returns from a sub-view, and lets go of the button with its screen', () => {
    const off = vi.fn();
    const takeBack = vi.fn((_handler: () => void, _priority: number) => off);
    const destroyers: (() => void)[] = [];
    const scope = { $onDestroy: (fn: () => void) => destroyers.push(fn) } as never;
    const goBack = vi.fn();
    const navigate = vi.spyOn(store, 'navigate');
    setState({ view: 'content', contentLang: 'zu' });
    const ctrl = new EmergencyCommunicationCtrl({ scope, params: { itemId: 'ec-1' } }, { goBack, takeBack });
    ctrl.onLoaded();
    expect(ctrl.itemId).toBe('ec-1');
    takeBack.mock.calls[0]![0]();
    expect(navigate).toHaveBeenLastCalledWith('create', 'zu');
    expect(goBack).not.toHaveBeenCalled();
    ctrl.onBackButton();
    expect(goBack).toHaveBeenCalledOnce();
    destroyers.forEach((fn) => fn());
    expect(off).toHaveBeenCalled();
  });
});
