// The names list of a "members" option: typed names and colleagues chosen through the member search modal.
import { MemberService } from '$lib/core/services/MemberService';
import { isSuccess, type ApiReply } from '$lib/core/api/TesselAPI';
import { errorMessage } from '$lib/core/errors';
import { modals, type ModalHandle, type ModalOptions } from '$lib/framework/overlays';
import { isRecord, list, text } from '$lib/framework/read';
import type { Scope } from '$lib/framework/scope.svelte';
import type { CampaignQuestion, Rec } from './records';

export const MEMBERS_MODAL = 'templates/form-component/questions/lookup-members-modal';

export interface MembersDeps {
  lookupMembers(params: { q: string }): Promise<ApiReply>;
  openModal(template: string, options: ModalOptions): Promise<ModalHandle>;
}

const defaults = (): MembersDeps => ({
  lookupMembers: (params) => MemberService.lookupMembers(params),
  openModal: (template, options) => modals.fromTemplateUrl(template, options),
});

const blank = (m: unknown) => isRecord(m) && !text(m.name);

export class FormMembersEmbeddedCtrl {
  data = $state({ q: '' });
  viewOpts = $state({ isSearching: false });
  memberList = $state<Rec[]>([]);
  /** the failure of the last search; '' when it answered */
  failure = $state('');
  question: CampaignQuestion | undefined;

  readonly #deps: MembersDeps;
  readonly #scope: Scope | undefined;
  #modal: ModalHandle | null = null;
  #search = 0;

  constructor(scope?: Scope, deps: Partial<MembersDeps> = {}) {
    this.#scope = scope;
    this.#deps = { ...defaults(), ...deps };
  }

  #members(q: CampaignQuestion): Rec[] {
    if (!Array.isArray(q.members)) q.members = [];
    return q.members;
  }

  addBlankMember(q: CampaignQuestion): void {
    const members = this.#members(q);
    if (!members.some(blank)) members.push({ name: '' });
  }

  removeMember(q: CampaignQuestion, entry: Rec): void {
    const members = this.#members(q);
    if (members.length <= 1) {
      if (members[0]) members[0] = { name: '' };
      return;
    }
    q.members = members.filter((m) => m !== entry);
  }

  async openLookupModal(q: CampaignQuestion): Promise<void> {
    this.question = q;
    void this.lookupMembers(this.data.q);
    if (!this.#modal) {
      this.#modal = await this.#deps.openModal(MEMBERS_MODAL, {
        scope: this.#scope?.$wrap(this),
        animation: 'slide-in-up',
      });
    }
    await this.#modal.show();
  }

  closeModal(): void {
    void this.#modal?.hide();
  }

  destroy(): void {
    const modal = this.#modal;
    this.#modal = null;
    void modal?.remove();
  }

  async lookupMembers(q: string): Promise<void> {
    const ticket = ++this.#search;
    this.viewOpts.isSearching = true;
    try {
      const reply = await this.#deps.lookupMembers({ q: q ?? '' });
      if (ticket !== this.#search) return;
      // only a list is an answer: a failed search must not read as nobody found
      if (!isSuccess(reply.status) || !Array.isArray(reply.data)) throw new Error(`the member search failed (${reply.status})`);
      const chosen = new Set(list(this.question?.members).filter(isRecord).map((m) => text(m._id)).filter(Boolean));
      this.memberList = list(reply.data).filter(isRecord).filter((m) => !chosen.has(text(m._id)));
      this.failure = '';
    } catch (err) {
      if (ticket !== this.#search) return;
      console.error(err);
      this.memberList = [];
      this.failure = errorMessage(null);
    } finally {
      if (ticket === this.#search) this.viewOpts.isSearching = false;
    }
  }

  selectMember(member: Rec): void {
    const q = this.question;
    if (q && isRecord(member)) {
      const members = this.#members(q);
      if (!members.some((m) => isRecord(m) && hasId(m) && text(m._id) === text(member._id))) {
        const at = members.findIndex(blank);
        if (at >= 0) members.splice(at, 1);
        members.push({ ...member });
      }
    }
    this.closeModal();
  }
}

const hasId = (m: Rec) => text(m._id) !== '';
