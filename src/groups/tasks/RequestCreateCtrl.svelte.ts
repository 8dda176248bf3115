// The task form: subject, message, answer type with its choices, images, deadline and two toggles; sends the new
// task to the chosen group after the member confirms.
import { isSuccessReply } from '$lib/core/api/TesselAPI';
import { tr } from '$lib/framework/i18n';
import { formatDate } from '$lib/framework/dates';
import { isRecord, list, text } from '$lib/framework/read';
import type { TaskAlerts, TaskGroupApi } from './groupApi';
import { refusalText } from '../refusalText';
import { canEditGroup, DEADLINE_FORMAT, fileIdOf, type Rec } from './taskRules';

export interface AnswerType {
  id: 'freetext' | 'choice';
  name: string;
}

export const QUESTION_TYPES: readonly AnswerType[] = [
  { id: 'freetext', name: 'Free Text' },
  { id: 'choice', name: 'Multiple Choice' },
];

export interface ImageRef {
  id: string;
  contentType: string;
}

export interface NewRequest {
  subject?: string;
  question?: string;
  questionType: AnswerType;
  answerChoices: { text?: string }[];
  imageRequired: boolean;
  isPublic: boolean;
  notifications: boolean;
  deadline?: Date;
  deadlineText?: string;
  images: ImageRef[];
}

export interface CreateBindings {
  group?: Rec | null;
  onShowAddOption?: () => unknown;
  onCreated?: (request: unknown) => unknown;
  onError?: (reply: unknown) => unknown;
}

export interface CreateDeps {
  api: TaskGroupApi;
  alerts: TaskAlerts;
  memberId(): string | undefined;
  /** opens the date-and-time picker: days before today off, "Confirm" as its button */
  pickDateTime(options: { date?: Date; onSelect(date: Date): void }): unknown;
}

export const CREATE_FAILED = 'The task could not be created. Please try again.';


/** What a typed text leaves: trimmed, and no value when blank. */
export const clean = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() ? v.trim() : undefined);

export function freshRequest(): NewRequest {
  return {
    questionType: QUESTION_TYPES[0]!,
    answerChoices: [],
    imageRequired: false,
    isPublic: false,
    notifications: true,
    images: [],
  };
}

export class RequestCreateCtrl {
  readonly questionTypes = QUESTION_TYPES;
  newRequest = $state<NewRequest>(freshRequest());
  busy = $state(false);
  viewOpts = $state({ canChangeGroup: false, step: 1 as 1 | 2 });
  selectedGroup = $state<Rec | null>(null);
  imageMetadata = $state<Rec>({});
  /** the groups the member may choose from, when the form was opened without one */
  groups = $state<Rec[]>([]);
  groupsLoaded = $state(false);
  readonly #deps: CreateDeps;

  constructor(
    readonly bindings: () => CreateBindings,
    deps: CreateDeps,
  ) {
    this.#deps = deps;
    const group = bindings().group;
    this.viewOpts = { canChangeGroup: !group, step: group ? 2 : 1 };
    if (group) this.#select(group);
    else void this.loadGroups();
  }

  #select(group: Rec): void {
    this.selectedGroup = { ...group };
    this.imageMetadata = { groupId: text(group.id) };
  }

  /** The groups the member administers or owns, once each. */
  async loadGroups(): Promise<void> {
    const me = this.#deps.memberId();
    const replies = await Promise.all([
      this.#deps.api.getGroups({ isAdmin: true }).catch(() => null),
      this.#deps.api.getGroups({ isOwner: true }).catch(() => null),
    ]);
    const seen = new Set<string>();
    const groups: Rec[] = [];
    for (const [i, reply] of replies.entries()) {
      if (!isSuccessReply(reply)) continue;
      for (const g of list(reply!.data).filter(isRecord)) {
        const id = text(g.id);
        // the owned list is checked again: only an active owner or an admin may send a task
        if (!id || seen.has(id) || (i === 1 && !canEditGroup(g, me))) continue;
        seen.add(id);
        groups.push(g);
      }
    }
    this.groups = groups;
    this.groupsLoaded = true;
  }

  chooseGroup(group: Rec): void {
    this.#select(group);
    this.viewOpts.step = 2;
  }

  changeGroup(): void {
    if (this.viewOpts.canChangeGroup) this.viewOpts.step = 1;
  }

  /** The answer type's report; Free Text empties the choices. */
  setAnswerType(option: AnswerType): void {
    const type = QUESTION_TYPES.find((t) => t.id === option.id) ?? QUESTION_TYPES[0]!;
    if (type.id === 'freetext') this.newRequest.answerChoices = [];
    this.newRequest.questionType = type;
  }

  get isChoice(): boolean {
    return this.newRequest.questionType.id === 'choice';
  }

  addChoice(choice: { text?: string } = {}): void {
    this.newRequest.answerChoices.push({ ...choice });
    this.bindings().onShowAddOption?.();
  }

  changeChoice(index: number, value: unknown): void {
    const choice = this.newRequest.answerChoices[index];
    if (choice) choice.text = typeof value === 'string' ? value : undefined;
  }

  removeChoice(index: number): void {
    this.newRequest.answerChoices.splice(index, 1);
  }

  setDeadline(date: Date | null | undefined): void {
    this.newRequest.deadline = date ?? undefined;
    this.newRequest.deadlineText = date ? formatDate(date, DEADLINE_FORMAT) : undefined;
  }

  pickDeadline(): void {
    void this.#deps.pickDateTime({ date: this.newRequest.deadline, onSelect: (d) => this.setDeadline(d) });
  }

  imageUploaded(image: unknown): void {
    const id = fileIdOf(image);
    if (!id || this.newRequest.images.some((i) => i.id === id)) return;
    this.newRequest.images.push({ id, contentType: text(isRecord(image) ? image.contentType : '') });
  }

  imageDeleted(image: unknown): void {
    const id = fileIdOf(image);
    this.newRequest.images = this.newRequest.images.filter((i) => i.id !== id);
  }

  /** The display names of what is missing, in the form's order. */
  missing(): string[] {
    const r = this.newRequest;
    const out: string[] = [];
    if (!clean(r.subject)) out.push(tr('groups.labelSubject', 'Subject'));
    if (!clean(r.question)) out.push(tr('groups.labelMessage', 'Message'));
    if (this.isChoice && (r.answerChoices.length === 0 || r.answerChoices.some((c) => !clean(c.text)))) out.push('All Choices');
    if (!clean(r.deadlineText)) out.push(tr('groups.labelDeadline', 'Deadline'));
    return out;
  }

  body(): Rec {
    const r = this.newRequest;
    const choice = this.isChoice;
    const options = choice
      ? r.answerChoices
          .map((c) => clean(c.text))
          .filter((t): t is string => !!t)
          .map((t, i) => ({ no: i + 1, optionText: t, optionVal: t }))
      : [];
    const imageCnt = r.imageRequired ? 1 : 0;
    return {
      subject: clean(r.subject),
      questions: [
        {
          no: 1,
          text: clean(r.question),
          type: choice ? 'choice' : 'freetext',
          images: { minCnt: imageCnt, maxCnt: imageCnt },
          metadata: { options },
        },
      ],
      notifications: { enabled: r.notifications },
      visibility: r.isPublic ? 'public' : 'private',
      deadline: r.deadline ? r.deadline.toISOString() : undefined,
      images: r.images.map((i) => ({ id: i.id, contentType: i.contentType })),
    };
  }

  async create(): Promise<void> {
    if (this.busy) return;
    const title = tr('groups.createRequest', 'Create Task');
    const missing = this.missing();
    if (missing.length) {
      await this.#deps.alerts.requiredFields(title, missing);
      return;
    }
    this.busy = true;
    try {
      const yes = await this.#deps.alerts.confirm({
        title,
        message: tr('groups.confirmRequestCreate', 'Are you sure you want to create this task?'),
        okText: 'Create',
      });
      if (!yes) return;
      const groupId = text(this.selectedGroup?.id);
      const reply = await this.#deps.api.createRequest(groupId, this.body()).catch((err: unknown) => ({ status: -1, data: err }));
      // the reply carries the created task: without it nothing is known to be created, so the form stays open
      if (isSuccessReply(reply) && isRecord(reply.data)) {
        this.bindings().onCreated?.(reply.data);
        return;
      }
      await this.#deps.alerts.error({ title, message: refusalText(reply) || tr('groups.createRequestError', CREATE_FAILED) });
      this.bindings().onError?.(reply);
    } finally {
      this.busy = false;
    }
  }
}
