// Everything the shift scheduling screen shows, and every server call it makes. Lives for the app's run; no
// operation fails: failures are shown in the error popup and the busy flag is cleared in every case.
import { tick } from 'svelte';
import { writable, type Writable } from 'svelte/store';
import type { Component } from 'svelte';
import { ShiftSchedulesAPI, type AssignBody, type AssignSearchQuery, type MessageReply, type RotateBody, type ShiftOperator, type ShiftSchedule, type Station, type AllocationType, type VerifyItem } from './ShiftSchedulesAPI';
import { ScheduleAlert, failureText } from './ScheduleAlert';
import {
  ExperiencedIcon,
  LowExperienceIcon,
  NoExperienceIcon,
  PartialExperienceIcon,
  VerifiedGreenIcon,
  VerifiedLimeIcon,
  VerifiedOrangeIcon,
  VerifiedPeachIcon,
} from './kit/icons';

/** What each tab loads; a failed load's text stays under its name until the next try. */
export type LoadName = 'shiftSchedules' | 'unverifiedSchedules' | 'assignInformation' | 'assignSearch' | 'rotateInformation';

export interface ShiftSchedulingState {
  /** failed loads, said in place of what they would have filled (an empty list would read as "nothing to do") */
  failures: Partial<Record<LoadName, string>>;
  assignInformation: { stations: Station[]; allocationTypes: AllocationType[]; shiftSchedules: ShiftSchedule[]; employees: ShiftOperator[] };
  currentTabIndex: number;
  isLoadingAssign: boolean;
  isLoadingAssignInformation: boolean;
  isLoadingAssignSearchInformation: boolean;
  isLoadingRotateInformation: boolean;
  isLoadingShiftSchedules: boolean;
  isLoadingUnverifiedShiftSchedules: boolean;
  isReloadingTabs: boolean;
  isSavingRotation: boolean;
  rotateInformation: { employees: ShiftOperator[]; shiftSchedules: ShiftSchedule[]; stations: Station[] };
  shiftSchedules: ShiftSchedule[];
  unverifiedSchedules: ShiftSchedule[];
}

export type BusyFlag =
  | 'isLoadingShiftSchedules'
  | 'isLoadingUnverifiedShiftSchedules'
  | 'isLoadingRotateInformation'
  | 'isSavingRotation'
  | 'isLoadingAssignInformation'
  | 'isLoadingAssignSearchInformation'
  | 'isLoadingAssign';

/** The flags that put the screen's spinner up. */
export const BUSY_FLAGS: readonly BusyFlag[] = [
  'isLoadingShiftSchedules',
  'isLoadingUnverifiedShiftSchedules',
  'isLoadingRotateInformation',
  'isSavingRotation',
  'isLoadingAssignInformation',
  'isLoadingAssignSearchInformation',
  'isLoadingAssign',
];

export function initialState(): ShiftSchedulingState {
  return {
    failures: {},
    assignInformation: { stations: [], allocationTypes: [], shiftSchedules: [], employees: [] },
    currentTabIndex: 0,
    isLoadingAssign: false,
    isLoadingAssignInformation: false,
    isLoadingAssignSearchInformation: false,
    isLoadingRotateInformation: false,
    isLoadingShiftSchedules: false,
    isLoadingUnverifiedShiftSchedules: false,
    isReloadingTabs: false,
    isSavingRotation: false,
    rotateInformation: { employees: [], shiftSchedules: [], stations: [] },
    shiftSchedules: [],
    unverifiedSchedules: [],
  };
}

export interface ExperienceLevel {
  color: string;
  starIcon: Component<{ size?: string }>;
  checkIcon: Component<{ size?: string }>;
}

const EXPERIENCE_LEVELS: Record<string, ExperienceLevel> = {
  'no experience': { color: '#fe8c04', starIcon: NoExperienceIcon, checkIcon: VerifiedOrangeIcon },
  inexperienced: { color: '#fbcc86', starIcon: LowExperienceIcon, checkIcon: VerifiedPeachIcon },
  'semi-experienced': { color: '#a6e401', starIcon: PartialExperienceIcon, checkIcon: VerifiedLimeIcon },
  experienced: { color: '#07a334', starIcon: ExperiencedIcon, checkIcon: VerifiedGreenIcon },
};

export const operatorExists = (value: unknown): boolean => typeof value === 'string' && value.trim() !== '';
/** Whole text, any case, never trimmed. */
export const isYes = (value: unknown): boolean => typeof value === 'string' && value.toLowerCase() === 'yes';
export const isVerified = (value: unknown): boolean => typeof value === 'string' && value.toLowerCase() === 'verified';
export function getExperienceLevel(level: unknown): ExperienceLevel | undefined {
  if (typeof level !== 'string') return undefined;
  const key = level.toLowerCase();
  return Object.hasOwn(EXPERIENCE_LEVELS, key) ? EXPERIENCE_LEVELS[key] : undefined;
}

export interface ScrollController {
  scrollTop?(animate?: boolean): void;
}

// Entries that are not records are dropped, so the cards never read fields of null or of a text.
const asList = <T>(v: unknown): T[] | undefined =>
  Array.isArray(v) ? (v.filter((e) => e !== null && typeof e === 'object' && !Array.isArray(e)) as T[]) : undefined;
const field = (reply: unknown, name: string): unknown =>
  reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>)[name] : undefined;

export interface ShiftSchedulingDeps {
  api: typeof ShiftSchedulesAPI;
  alert: Pick<typeof ScheduleAlert, 'success' | 'handleError'>;
  tick: () => Promise<void>;
}

export function createShiftSchedulingStore(deps: ShiftSchedulingDeps = { api: ShiftSchedulesAPI, alert: ScheduleAlert, tick }) {
  const store: Writable<ShiftSchedulingState> = writable(initialState());
  const { subscribe, set, update } = store;
  const flag = (name: keyof ShiftSchedulingState, on: boolean) => update((s) => ({ ...s, [name]: on }));

  const failed = (what: LoadName, text: string | undefined) => update((s) => ({ ...s, failures: { ...s.failures, [what]: text } }));
  // A reply of the wrong shape is no answer either: it has no text of its own.
  const UNREADABLE = { message: '' };

  /** `write` answers null when the reply is not what the tab reads. */
  async function load(
    name: BusyFlag,
    what: LoadName,
    call: () => Promise<unknown>,
    write: (s: ShiftSchedulingState, reply: unknown) => ShiftSchedulingState | null,
  ) {
    update((s) => ({ ...s, [name]: true, failures: { ...s.failures, [what]: undefined } }));
    try {
      const reply = await call();
      let readable = true;
      update((s) => write(s, reply) ?? ((readable = false), s));
      if (!readable) throw UNREADABLE;
    } catch (err) {
      failed(what, failureText(err));
      void deps.alert.handleError(err);
    } finally {
      flag(name, false);
    }
  }
  const isRecordReply = (r: unknown) => !!r && typeof r === 'object' && !Array.isArray(r);

  const self = {
    subscribe,
    set,
    update,
    /** handed in by the screen's bridge; scrolls the content to the top */
    scrollController: {} as ScrollController,
    operatorExists,
    isYes,
    isVerified,
    getExperienceLevel,

    init(): void {
      update((s) => ({ ...initialState(), currentTabIndex: s.currentTabIndex }));
    },
    setTabIndex(index: number): void {
      update((s) => ({ ...s, currentTabIndex: index }));
    },
    reloadData(): void {
      flag('isReloadingTabs', true);
    },

    getAllSchedules: () =>
      load('isLoadingShiftSchedules', 'shiftSchedules', () => deps.api.getAll(), (s, r) => {
        const list = asList<ShiftSchedule>(r);
        return list ? { ...s, shiftSchedules: list } : null;
      }),
    getUnverifiedShiftSchedules: () =>
      load('isLoadingUnverifiedShiftSchedules', 'unverifiedSchedules', () => deps.api.getUnverifiedShiftSchedules(), (s, r) => {
        const list = asList<ShiftSchedule>(r);
        return list ? { ...s, unverifiedSchedules: list } : null;
      }),
    getAssignInformation: () =>
      load('isLoadingAssignInformation', 'assignInformation', () => deps.api.getAssignInformation(), (s, r) => {
        if (!isRecordReply(r)) return null;
        const info = { ...s.assignInformation };
        for (const name of ['stations', 'allocationTypes', 'shiftSchedules'] as const) {
          const list = asList(field(r, name));
          if (list) (info as Record<string, unknown>)[name] = list;
        }
        return { ...s, assignInformation: info };
      }),
    getRotateInformation: () =>
      load('isLoadingRotateInformation', 'rotateInformation', () => deps.api.getRotateInformation(), (s, r) => {
        if (!isRecordReply(r)) return null;
        const info = { ...s.rotateInformation };
        for (const name of ['shiftSchedules', 'stations'] as const) {
          const list = asList(field(r, name));
          if (list) (info as Record<string, unknown>)[name] = list;
        }
        return { ...s, rotateInformation: info };
      }),
    async assignSearch(query: AssignSearchQuery): Promise<void> {
      update((s) => ({
        ...s,
        isLoadingAssignSearchInformation: true,
        assignInformation: { ...s.assignInformation, employees: [] },
        failures: { ...s.failures, assignSearch: undefined },
      }));
      try {
        const list = asList<ShiftOperator>(await deps.api.assignSearch(query));
        if (!list) throw UNREADABLE;
        update((s) => ({ ...s, assignInformation: { ...s.assignInformation, employees: list } }));
      } catch (err) {
        // a failed search is no "nobody found"
        failed('assignSearch', failureText(err));
        void deps.alert.handleError(err);
      } finally {
        flag('isLoadingAssignSearchInformation', false);
      }
    },

    async verify(items: VerifyItem[]): Promise<void> {
      let sent: ShiftSchedule[] = [];
      update((s) => ((sent = s.unverifiedSchedules), { ...s, unverifiedSchedules: [], isLoadingUnverifiedShiftSchedules: true }));
      try {
        self.scrollController.scrollTop?.(false);
        await deps.tick();
        const reply = await deps.api.verify(items);
        const message = field(reply, 'message');
        if (message !== undefined && message !== null) void deps.alert.success(String(message));
        const list = asList<ShiftSchedule>(field(reply, 'unverifiedShiftSchedules'));
        if (list) update((s) => ({ ...s, unverifiedSchedules: list }));
      } catch (err) {
        // nothing was verified: the list comes back, to tick and send again, rather than an empty tab
        update((s) => ({ ...s, unverifiedSchedules: sent }));
        void deps.alert.handleError(err);
      } finally {
        flag('isLoadingUnverifiedShiftSchedules', false);
      }
    },
    async assign(body: AssignBody): Promise<void> {
      flag('isLoadingAssign', true);
      try {
        const message = field(await deps.api.assign(body), 'message');
        if (typeof message === 'string' && message) void deps.alert.success(message);
      } catch (err) {
        void deps.alert.handleError(err);
      } finally {
        flag('isLoadingAssign', false);
      }
    },
    async rotate(body: RotateBody): Promise<MessageReply | undefined> {
      flag('isSavingRotation', true);
      try {
        self.scrollController.scrollTop?.(false);
        await deps.tick();
        return await deps.api.rotate(body);
      } catch (err) {
        void deps.alert.handleError(err);
        return undefined;
      } finally {
        flag('isSavingRotation', false);
      }
    },
  };
  return self;
}

export type ShiftSchedulingStore = ReturnType<typeof createShiftSchedulingStore>;

export const shiftSchedulingStore = createShiftSchedulingStore();
