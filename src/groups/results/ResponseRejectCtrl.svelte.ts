// The reject control of a response: a popup asks for the reason, the server records it, and the control turns into
// the disabled "rejected" button. Offered to whoever opens the response; the server decides who may reject.
import { isSuccessReply } from '$lib/core/api/TesselAPI';
import { rootScope } from '$lib/framework/scope.svelte';
import { tr } from '$lib/framework/i18n';
import { defaultResultsDeps, settle, type ResultsDeps } from './deps';
import { REJECT_FAILED } from './resultRules';

export const REASON_TEMPLATE = 'templates/groups-component/response-detail/response-reject/response-reject-reason';
export const REASON_MAX = 1000;

export const REJECT_KEYS = [
  'general.cancel',
  'groups.rejectReasonHeader',
  'groups.rejectResponse',
  'groups.rejectReasonDescription',
  'groups.rejectReasonHint',
] as const;

type Key = (typeof REJECT_KEYS)[number];

const FALLBACKS: Record<Key, string> = {
  'general.cancel': 'Cancel',
  'groups.rejectReasonHeader': 'Reject Response',
  'groups.rejectResponse': 'Reject',
  'groups.rejectReasonDescription': 'Reason for the rejection:',
  'groups.rejectReasonHint': 'Enter the reason',
};

export interface RejectTarget {
  responseId: string;
  requestId: string;
  groupId: string;
  status?: { status?: string; reason?: string };
}

/** What the reason popup's body reads and writes. */
export class ReasonBody {
  /** the typed reason, already sanitised by the field */
  reason = $state<string | undefined>('');
  constructor(
    readonly description: string,
    readonly hint: string,
  ) {}
}

/** The reason as the server gets it: trimmed, at most the field's length; blanks alone are no reason. */
export function cleanReason(v: unknown): string | undefined {
  const t = typeof v === 'string' ? v.trim().slice(0, REASON_MAX) : '';
  return t || undefined;
}

export class ResponseRejectCtrl {
  busy = $state(false);
  status = $state<{ status?: string; reason?: string } | undefined>(undefined);
  texts = $state<Record<Key, string>>({ ...FALLBACKS });
  /** the reason of a rejection that failed: the popup opens with it again, so nothing typed is lost */
  draft = '';
  readonly #deps: ResultsDeps;

  constructor(
    private readonly target: () => RejectTarget,
    deps: Partial<ResultsDeps> = {},
  ) {
    this.#deps = { ...defaultResultsDeps(), ...deps };
    this.status = target().status;
    void Promise.resolve()
      .then(() => this.#deps.translate(REJECT_KEYS))
      .then((found) => {
        // a key without a text comes back as itself: keep the English one then
        for (const key of REJECT_KEYS) {
          const t = found?.[key];
          if (typeof t === 'string' && t && t !== key) this.texts[key] = t;
        }
      })
      .catch(() => undefined);
  }

  get rejected(): boolean {
    return this.status?.status === 'rejected';
  }

  /** The reason popup: stays open on an empty reason; cancel gives nothing. */
  async askReason(): Promise<string | undefined> {
    const body = new ReasonBody(this.texts['groups.rejectReasonDescription'], this.texts['groups.rejectReasonHint']);
    body.reason = this.draft;
    const scope = rootScope.$wrap(body);
    try {
      return await this.#deps.popup({
        title: this.texts['groups.rejectReasonHeader'],
        cssClass: 'groups-popup response-reject-popup',
        templateUrl: REASON_TEMPLATE,
        scope,
        buttons: [
          { text: this.texts['general.cancel'], type: 'button-default', onTap: () => undefined },
          {
            text: this.texts['groups.rejectResponse'],
            type: 'button-assertive',
            onTap: (e) => {
              const reason = cleanReason(body.reason);
              if (!reason) e.preventDefault();
              return reason;
            },
          },
        ],
      });
    } finally {
      scope.$destroy();
    }
  }

  async reject(): Promise<void> {
    if (this.busy || this.rejected) return;
    const reason = cleanReason(await this.askReason());
    if (!reason) return;
    const { groupId, requestId, responseId } = this.target();
    const body = { status: 'rejected' as const, reason };
    this.busy = true;
    try {
      const reply = await settle(() => this.#deps.api.rejectRequestResponse(groupId, requestId, responseId, body));
      this.draft = isSuccessReply(reply) ? '' : reason;
      if (isSuccessReply(reply)) this.status = body;
      // the title the error popup defaults to, given here so it shows even before the popups' texts have arrived
      else void this.#deps.alerts.error({ title: tr('groups.error', 'Error'), message: REJECT_FAILED });
    } finally {
      this.busy = false;
    }
  }
}
