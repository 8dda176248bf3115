// The one state of the administrators' emergency screens: the list's rows, the record being edited, its linked
// outbound and the editor's view. It lives as long as the app. A failed request never leaves `loading` on, never
// replaces the record being edited by nothing, and puts the outbound step's status back where it was.
import { writable, type Readable } from 'svelte/store';
import { EmergencyCommunicationAPI } from './api/EmergencyCommunicationAPI';
import { MemberSegmentsAPI } from './api/MemberSegmentsAPI';
import { OutboundsAPI } from './api/OutboundsAPI';
import { WhatsAppStatusAPI } from './api/WhatsAppStatusAPI';
import {
  emptyEmergencyCommunication,
  inStages,
  loadedProcessStatus,
  preparedStages,
  type EmergencyCommunication,
  type EmergencyCommunicationStatus,
  type Outbound,
  type OutboundProcessStatus,
  type SegmentValue,
} from './model';

export type EmergencyEditorView = 'create' | 'content' | 'filters' | 'outbound';

export interface OutboundSwitch {
  enabled: boolean;
  props: { sendNow: boolean; sendInMinutes: number | string | null };
}

export interface EmergencyEditorState {
  view: EmergencyEditorView;
  contentLang: string;
  loading: boolean;
  emergencyCommunications: EmergencyCommunication[];
  /** the last list load failed: the list says so instead of showing no rows */
  listFailed: boolean;
  emergencyCommunication: EmergencyCommunication;
  linkedOutboundProcessStatus: OutboundProcessStatus;
  linkedOutbound?: Outbound;
  emergencyCommunicationOutbound: OutboundSwitch;
  /** by segment name; a null answer is kept but does not count as held */
  segmentValuesCache: Map<string, SegmentValue[] | null>;
  whatsAppStatus: boolean;
}

export const RESET_DELAY_MS = 10;

const newSwitch = (): OutboundSwitch => ({ enabled: false, props: { sendNow: true, sendInMinutes: 0 } });

export function initialEmergencyState(): EmergencyEditorState {
  return {
    view: 'create',
    contentLang: 'en',
    loading: true,
    emergencyCommunications: [],
    listFailed: false,
    emergencyCommunication: emptyEmergencyCommunication(),
    linkedOutboundProcessStatus: 'none',
    linkedOutbound: undefined,
    emergencyCommunicationOutbound: newSwitch(),
    segmentValuesCache: new Map(),
    whatsAppStatus: false,
  };
}

export interface EmergencyStoreDeps {
  api: Pick<
    typeof EmergencyCommunicationAPI,
    | 'getEmergencyCommunications'
    | 'getEmergencyCommunication'
    | 'saveEmergencyCommunication'
    | 'prepareOutbound'
    | 'calculateAudienceCount'
    | 'sendOutbound'
    | 'unlinkAndDeleteOutbound'
    | 'stopOutbound'
  >;
  outbounds: Pick<typeof OutboundsAPI, 'getOutboundById' | 'getOutboundSegments'>;
  segments: Pick<typeof MemberSegmentsAPI, 'getSegmentValues'>;
  whatsApp: Pick<typeof WhatsAppStatusAPI, 'status'>;
}

const defaultDeps: EmergencyStoreDeps = {
  api: EmergencyCommunicationAPI,
  outbounds: OutboundsAPI,
  segments: MemberSegmentsAPI,
  whatsApp: WhatsAppStatusAPI,
};

/** "" or junk in the delay field is no delay. */
function minutes(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

export interface EmergencyCommunicationStore extends Readable<EmergencyEditorState> {
  set(value: EmergencyEditorState): void;
  update(fn: (value: EmergencyEditorState) => EmergencyEditorState): void;
  /** the current value: the very object subscribers get */
  get(): EmergencyEditorState;
  loadEmergencyCommunications(q: string): Promise<void>;
  /** false when the record could not be loaded (the store keeps what it held) */
  loadEmergencyCommunication(id: string): Promise<boolean>;
  saveEmergencyCommunication(
    record: EmergencyCommunication,
    status?: EmergencyCommunicationStatus,
  ): Promise<EmergencyCommunication | undefined>;
  sendEmergencyCommunicationOutbound(): Promise<void>;
  cancelEmergencyCommunicationOutbound(): Promise<void>;
  stopOutbound(): Promise<void>;
  resetEmergencyCommunication(): void;
  /** drops a reset still to complete (the editor that asked for it is gone) */
  cancelReset(): void;
  loadOutboundSegments(): Promise<string[] | null>;
  loadSegmentValues(name: string): Promise<SegmentValue[] | null>;
  navigate(view: EmergencyEditorView, lang: string): void;
  checkWhatsAppStatus(): Promise<void>;
}

export function createEmergencyCommunicationStore(deps: Partial<EmergencyStoreDeps> = {}): EmergencyCommunicationStore {
  const d = { ...defaultDeps, ...deps };
  const inner = writable(initialEmergencyState());
  let current!: EmergencyEditorState;
  inner.subscribe((v) => (current = v));
  let resetTimer: ReturnType<typeof setTimeout> | undefined;

  const patch = (fields: Partial<EmergencyEditorState>) => inner.update((s) => ({ ...s, ...fields }));
  const processStatus = (linkedOutboundProcessStatus: OutboundProcessStatus) => patch({ linkedOutboundProcessStatus });

  /** Runs one outbound step; without an answer the status goes back to what it was before the step. */
  async function step<T>(during: OutboundProcessStatus, ask: () => Promise<T | null>, done: (answer: T) => void): Promise<void> {
    const before = current.linkedOutboundProcessStatus;
    processStatus(during);
    const answer = await ask();
    if (answer === null) processStatus(before);
    else done(answer);
  }

  const store: EmergencyCommunicationStore = {
    subscribe: inner.subscribe,
    set: inner.set,
    update: inner.update,
    get: () => current,

    async loadEmergencyCommunications(q) {
      patch({ loading: true });
      const list = await d.api.getEmergencyCommunications({ q });
      const listFailed = !Array.isArray(list);
      patch({ emergencyCommunications: listFailed ? [] : list, listFailed, loading: false });
    },

    async loadEmergencyCommunication(id) {
      // the explicit load wins over a reset still to complete
      clearTimeout(resetTimer);
      resetTimer = undefined;
      patch({ loading: true });
      const record = await d.api.getEmergencyCommunication(id);
      if (!record) {
        patch({ loading: false });
        return false;
      }
      const outboundId = typeof record.outboundId === 'string' && record.outboundId ? record.outboundId : '';
      if (!outboundId) {
        patch({
          emergencyCommunication: record,
          linkedOutboundProcessStatus: 'none',
          linkedOutbound: undefined,
          emergencyCommunicationOutbound: { enabled: false, props: { sendNow: false, sendInMinutes: 0 } },
          loading: false,
        });
        return true;
      }
      const outbound = await d.outbounds.getOutboundById(outboundId);
      if (!outbound) {
        // nothing of the previous record's outbound stays, and the switch stays on so no plain save unlinks an
        // outbound the administrator never saw
        patch({
          emergencyCommunication: record,
          linkedOutboundProcessStatus: 'none',
          linkedOutbound: undefined,
          emergencyCommunicationOutbound: { enabled: true, props: { sendNow: false, sendInMinutes: 0 } },
          loading: false,
        });
        return true;
      }
      const props = outbound.props ?? {};
      patch({
        emergencyCommunication: record,
        linkedOutboundProcessStatus: loadedProcessStatus(outbound),
        linkedOutbound: outbound,
        emergencyCommunicationOutbound: {
          enabled: true,
          props: {
            sendNow: typeof props.sendNow === 'boolean' ? props.sendNow : false,
            sendInMinutes: typeof props.timeDelay === 'number' ? props.timeDelay : 0,
          },
        },
        loading: false,
      });
      return true;
    },

    async saveEmergencyCommunication(record, status) {
      patch({ loading: true });
      try {
        // on the object itself: the record sent is the edited one
        const before = record.status;
        if (status !== undefined) record.status = status;
        const saved = await d.api.saveEmergencyCommunication(record);
        if (!saved) {
          // not saved: the record must not show a status the server never stored
          record.status = before;
          return undefined;
        }
        patch({ emergencyCommunication: saved });
        const outboundSwitch = current.emergencyCommunicationOutbound;
        const linked = current.linkedOutbound;

        if (status !== undefined && outboundSwitch.enabled && saved.status === 'active') {
          if (linked && inStages(linked, preparedStages)) {
            await step(
              'preparing',
              () => d.api.calculateAudienceCount(saved._id, linked._id),
              (answer) => patch({ linkedOutboundProcessStatus: 'prepared', linkedOutbound: answer }),
            );
          } else if (!linked) {
            const { sendNow, sendInMinutes } = outboundSwitch.props;
            await step(
              'preparing',
              () =>
                d.api.prepareOutbound({
                  name: saved.name,
                  timeDelay: sendNow ? 0 : minutes(sendInMinutes),
                  emergencyCommunicationId: saved._id,
                }),
              (answer) =>
                patch({
                  emergencyCommunication: { ...saved, outboundId: answer._id },
                  linkedOutboundProcessStatus: 'prepared',
                  linkedOutbound: answer,
                }),
            );
          }
        }

        if (saved._id && saved.outboundId && !outboundSwitch.enabled) {
          await step(
            'cancelling',
            () => d.api.unlinkAndDeleteOutbound(saved._id, saved.outboundId),
            (answer) =>
              patch({ linkedOutboundProcessStatus: 'cancelled', linkedOutbound: undefined, emergencyCommunication: answer }),
          );
        }
        return saved;
      } finally {
        patch({ loading: false });
      }
    },

    async sendEmergencyCommunicationOutbound() {
      await step(
        'sending',
        () => d.api.sendOutbound(current.linkedOutbound?._id),
        (answer) => patch({ linkedOutbound: answer, linkedOutboundProcessStatus: 'queued' }),
      );
    },

    async cancelEmergencyCommunicationOutbound() {
      // the switch keeps its value, so a later activation prepares a new outbound
      await step(
        'cancelling',
        () => d.api.unlinkAndDeleteOutbound(current.emergencyCommunication._id, current.linkedOutbound?._id),
        (answer) =>
          patch({ emergencyCommunication: answer, linkedOutboundProcessStatus: 'cancelled', linkedOutbound: undefined }),
      );
    },

    async stopOutbound() {
      await step(
        'stopping',
        () => d.api.stopOutbound(current.linkedOutbound?._id ?? '', current.emergencyCommunication._id ?? ''),
        () => processStatus('stopped'),
      );
    },

    resetEmergencyCommunication() {
      clearTimeout(resetTimer);
      patch({ loading: true });
      resetTimer = setTimeout(() => {
        resetTimer = undefined;
        patch({
          loading: false,
          emergencyCommunication: emptyEmergencyCommunication(new Date()),
          linkedOutboundProcessStatus: 'none',
          linkedOutbound: undefined,
          emergencyCommunicationOutbound: newSwitch(),
        });
      }, RESET_DELAY_MS);
    },

    cancelReset() {
      if (resetTimer === undefined) return;
      clearTimeout(resetTimer);
      resetTimer = undefined;
      patch({ loading: false });
    },

    loadOutboundSegments: () => d.outbounds.getOutboundSegments(),

    async loadSegmentValues(name) {
      const held = current.segmentValuesCache.get(name);
      if (Array.isArray(held)) return held;
      const answer = await d.segments.getSegmentValues(name);
      const cache = new Map(current.segmentValuesCache).set(name, answer);
      patch({ segmentValuesCache: cache });
      return answer;
    },

    navigate(view, lang) {
      patch({ view, contentLang: lang });
    },

    async checkWhatsAppStatus() {
      const answer = await d.whatsApp.status();
      patch({ whatsAppStatus: answer?.domainEnabled === true });
    },
  };
  return store;
}

/** The app's one editor store. */
export const emergencyCommunicationStore = createEmergencyCommunicationStore();
