// A qualification about to expire: the acknowledgement, or the request of an appointment on a preferred day.
import type { ControllerLocals, Params, ViewEvent } from '$lib/framework/router';
import { router } from '$lib/framework/router';
import type { ShellScope } from '$lib/core/shellScope';
import type { NavItemLike } from '$lib/core/routing/navToItem';
import { TesselAPI, pathSegment, type ApiReply } from '$lib/core/api/TesselAPI';
import { text } from '$lib/framework/read';
import { qualificationsNavItemId, qualificationsPagePath } from '../settings/deploymentSettings';
import { failureText, SERVICE_UNAVAILABLE } from './OptinService';

export const QualificationService = {
  getQualifications: (): Promise<ApiReply> => TesselAPI.get('/qualifications'),
  acknowledgeExpiry: (data: { qualificationCode: string }): Promise<ApiReply> =>
    TesselAPI.post('/qualifications/acknowledge-expiry/' + pathSegment(data.qualificationCode), {
      qualificationCode: data.qualificationCode,
    }),
  requestAppointment: (data: { qualificationCode: string; requestedAppointmentDate: Date }): Promise<ApiReply> =>
    TesselAPI.post('/qualifications/request-appointment/' + pathSegment(data.qualificationCode), {
      requestedAppointmentDate: data.requestedAppointmentDate.toJSON(),
    }),
};

export interface QualificationDeps {
  service: Pick<typeof QualificationService, 'acknowledgeExpiry' | 'requestAppointment'>;
  navToItem(item: NavItemLike): void;
  go(name: string, params?: Params): Promise<unknown>;
  openDatePicker(callback: (epochMs: number) => void): unknown;
}

/** Where the screens' links lead: the qualifications nav page, loaded fresh. */
export const qualificationsLink = (): string =>
  qualificationsPagePath + '#/app/nav/' + encodeURIComponent(qualificationsNavItemId) + '?cache=no';

const two = (n: number) => String(n).padStart(2, '0');
/** "dd.MM.yyyy" */
export const dotDate = (d: Date): string => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;

interface QualificationAction {
  type: string;
  qualificationCode: string;
  requestedAppointmentDate: Date | null;
}

export class QualificationCtrl {
  data = $state<QualificationAction>({ type: '', qualificationCode: '', requestedAppointmentDate: null });
  loading = $state(false);
  acknowledged = $state(false);
  errorOpts = $state({ error: false, message: '' });
  readonly link = qualificationsLink();
  readonly #deps: QualificationDeps;

  constructor(locals: Pick<ControllerLocals, 'scope'> & Partial<ControllerLocals>, deps: Partial<QualificationDeps> = {}) {
    const scope = locals.scope as Partial<ShellScope>;
    this.#deps = {
      service: QualificationService,
      navToItem: (item) => scope.navToItem?.(item),
      go: (name, params) => router.go(name, params ?? {}),
      openDatePicker: (callback) =>
        import('$lib/core/widgets/openDatePicker').then((m) => m.openDatePicker({ callback })),
      ...deps,
    };
  }

  onBeforeEnter(ev?: Pick<ViewEvent, 'stateParams'>): void {
    const p = ev?.stateParams ?? {};
    this.data = { type: text(p.opType), qualificationCode: text(p.qualificationCode), requestedAppointmentDate: null };
    this.acknowledged = false;
    this.errorOpts = { error: false, message: '' };
    if (this.data.type === 'ack') void this.#acknowledge();
    else if (!this.data.type) this.gotoQualifications();
    // An operation the screen does not know says so, rather than leaving an empty page.
    else if (this.data.type !== 'bam') this.errorOpts = { error: true, message: SERVICE_UNAVAILABLE };
  }

  get dateText(): string {
    return this.data.requestedAppointmentDate ? dotDate(this.data.requestedAppointmentDate) : '';
  }

  async #acknowledge(): Promise<void> {
    // Without a qualification there is nothing to acknowledge: no request, the failure line.
    if (!this.data.qualificationCode.trim()) {
      this.errorOpts = { error: true, message: SERVICE_UNAVAILABLE };
      return;
    }
    this.loading = true;
    const reply = await this.#deps.service.acknowledgeExpiry({ qualificationCode: this.data.qualificationCode });
    this.loading = false;
    if (reply.status === 200) this.acknowledged = true;
    else this.errorOpts = { error: true, message: failureText(reply.data) };
  }

  openDatePicker(): void {
    void this.#deps.openDatePicker((ms) => (this.data.requestedAppointmentDate = new Date(ms)));
  }

  gotoQualifications(): void {
    this.#deps.navToItem({ _id: qualificationsNavItemId });
  }

  async requestedAppointment(): Promise<void> {
    const date = this.data.requestedAppointmentDate;
    if (!date || this.loading) return;
    if (!this.data.qualificationCode.trim()) {
      this.errorOpts = { error: true, message: SERVICE_UNAVAILABLE };
      return;
    }
    this.loading = true;
    this.errorOpts = { error: false, message: '' };
    const reply = await this.#deps.service.requestAppointment({ qualificationCode: this.data.qualificationCode, requestedAppointmentDate: date });
    this.loading = false;
    if (reply.status === 200) void this.#deps.go('app.qualification-appointment-requested');
    else this.errorOpts = { error: true, message: failureText(reply.data) };
  }
}

export class AppointmentRequestedCtrl {
  readonly link = qualificationsLink();
  readonly #navToItem: (item: NavItemLike) => void;

  constructor(locals: Pick<ControllerLocals, 'scope'>) {
    const scope = locals.scope as Partial<ShellScope>;
    this.#navToItem = (item) => scope.navToItem?.(item);
  }

  gotoQualifications(): void {
    this.#navToItem({ _id: qualificationsNavItemId });
  }
}

export const REMUNERATION_LABELS = ['View my Timesheet', 'View my Production Bonus'] as const;

export interface RemunerationMenuItem {
  text: string;
  navId: string;
  meta: string;
}

/** The menu's entries from the page address's parameters. */
export function remunerationItems(params: Params): RemunerationMenuItem[] {
  const items: RemunerationMenuItem[] = [];
  const timesheetMeta = text(params.timesheetMeta);
  const fifth = timesheetMeta.split('_')[4];
  if (fifth !== undefined && fifth.trim()) {
    items.push({ text: REMUNERATION_LABELS[0], navId: text(params.timesheetNavId), meta: timesheetMeta });
  }
  const bonusMeta = text(params.productionBonusMeta);
  if (bonusMeta) items.push({ text: REMUNERATION_LABELS[1], navId: text(params.payslipNavId), meta: bonusMeta });
  return items;
}

export class RenumerationCtrl {
  heading = $state('');
  items = $state<RemunerationMenuItem[]>([]);
  readonly #navToItem: (item: NavItemLike) => void;

  constructor(locals: Pick<ControllerLocals, 'scope'> & Partial<ControllerLocals>, navToItem?: (item: NavItemLike) => void) {
    const scope = locals.scope as Partial<ShellScope>;
    this.#navToItem = navToItem ?? ((item) => scope.navToItem?.(item));
    this.#show(locals.params ?? {});
  }

  onEnter(ev?: Pick<ViewEvent, 'stateParams'>): void {
    if (ev?.stateParams) this.#show(ev.stateParams);
  }

  #show(params: Params): void {
    this.heading = text(params.heading);
    this.items = remunerationItems(params);
  }

  onItemClick(item: RemunerationMenuItem): void {
    this.#navToItem({ _id: item.navId, enableCustomTemplate: true, meta: item.meta });
  }
}
