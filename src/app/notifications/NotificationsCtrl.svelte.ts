// The notification list screen (`app.notifications`): loads, refreshes and marks the member's messages, and opens
// what a message points to, switching to the member's account in another company first when it belongs there.
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { popup } from '$lib/framework/overlays';
import { escapeHtml } from '$lib/framework/html';
import { tr } from '$lib/framework/i18n';
import { TesselAPI, isSuccess } from '$lib/core/api/TesselAPI';
import { context as sharedContext } from '$lib/core/context';
import { MemberService } from '$lib/core/services/MemberService';
import { Push } from '$lib/app/push/Push';
import { Auth } from '$lib/signin/public';
import { errorMessage } from '$lib/core/errors';
import { badges, type BadgesValue } from './badges';
import { messagesStore } from './messagesStore';
import { targets } from './targets';
import { targetOf, text, type NotificationMessage } from './NotificationMessage';

export interface NotificationsDeps {
  memberService: Pick<typeof MemberService, 'getMessages' | 'logMessageAction'>;
  auth: Pick<typeof Auth, 'changeAuth'>;
  push: Pick<typeof Push, 'clearNotificationFromTrayByTitle' | 'clearAllNotificationsFromTray'>;
  context: { contact?: { _id?: string }; domain?: { id?: unknown; name?: string }; canSwitch?: boolean };
  confirm(title: string, message: string, cancel: string, ok: string): Promise<boolean>;
  alert(message: string): unknown;
}

const defaults = (): NotificationsDeps => ({
  memberService: MemberService,
  auth: Auth,
  push: Push,
  context: sharedContext,
  confirm: (title, message, cancelText, okText) => popup.confirm({ title, template: escapeHtml(message), cancelText, okText }),
  alert: (message) => globalThis.alert?.(message),
});

const LIST_COPY_MS = 50;
const BADGE_COPY_MS = 40;
const CLEAR_ALL_PULLS = 3;

export class NotificationsCtrl {
  /** the screen's copy of the list, 50 ms behind the store */
  messages = $state.raw<NotificationMessage[]>([]);
  badges = $state.raw<BadgesValue>({ count: 0, unreadMessageIds: {} });
  /** the domain name beside each message, for members who can switch accounts */
  showDomain = $state(false);
  /** spinner until the first load succeeds */
  loading = $state(true);
  /** the last load failed: the retry panel shows */
  notFound = $state(false);
  /** the last failure was no answer at all (or none the app could read), rather than the server's refusal */
  offline = $state(false);
  query = $state('');
  domainName = $state('');

  readonly #scope: Scope;
  readonly #deps: NotificationsDeps;
  #pulls = 0;
  #timers = new Set<ReturnType<typeof setTimeout>>();
  #stops: (() => void)[] = [];

  constructor(locals: Pick<ControllerLocals, 'scope'>, deps: Partial<NotificationsDeps> = {}) {
    this.#scope = locals.scope;
    this.#deps = { ...defaults(), ...deps };
    this.showDomain = this.#deps.context.canSwitch === true;
    this.domainName = text(this.#deps.context.domain?.name);
    this.#stops.push(
      messagesStore.subscribe((list) => this.#later(LIST_COPY_MS, () => (this.messages = list.map((m) => ({ ...m }))))),
      badges.subscribe((value) => this.#later(BADGE_COPY_MS, () => (this.badges = value))),
    );
    this.#scope.$onDestroy(() => this.onDestroy());
  }

  get #contactId(): string {
    return text(this.#deps.context.contact?._id);
  }

  #later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.#timers.delete(t);
      fn();
    }, ms);
    this.#timers.add(t);
  }

  onLoaded(): void {
    if (this.messages.length === 0) void this.getMessages();
  }

  onLeave(): void {
    void this.#markLeaving();
  }

  onDestroy(): void {
    for (const stop of this.#stops.splice(0)) stop();
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
  }

  /** Loads the list; never fails (a failure shows the retry panel). */
  async getMessages(): Promise<void> {
    try {
      await messagesStore.refeshList(this.#deps.memberService, this.#contactId);
      this.loading = false;
      this.notFound = false;
    } catch (err) {
      // Offline or a failing answer: the retry panel says which.
      this.notFound = true;
      this.offline = (err as { reply?: { status?: unknown } } | null)?.reply?.status === -1;
    } finally {
      this.#scope.$broadcast('scroll.refreshComplete');
    }
  }

  /** Pull to refresh and the retry panel's retry; from the third on, everything counts as read. */
  async reload(): Promise<void> {
    void this.#markLeaving();
    this.#pulls += 1;
    await this.getMessages();
    if (this.#pulls < CLEAR_ALL_PULLS) return;
    await this.#markRead((m) => m.isNew);
    await this.#deps.push.clearAllNotificationsFromTray();
    badges.clearAll();
  }

  /** A tap on a notification. */
  async navigate(msg: NotificationMessage): Promise<void> {
    const wasNew = msg.state?.current === 'new';
    messagesStore.markAsRead(msg);
    void this.#deps.push.clearNotificationFromTrayByTitle(msg.title).catch((err: unknown) => console.error(err));
    if (wasNew) {
      void this.#deps.memberService
        .logMessageAction(this.#contactId, 'read', [msg])
        .then((reply) => {
          if (!isSuccess(reply.status)) console.error('marking read failed', reply.status);
        })
        .catch((err: unknown) => console.error(err));
    }
    const key = targetOf(msg);
    if (!key) return;
    if (targets.isGoToState(key)) {
      targets.handleGoToState(key);
      return;
    }
    if (!this.#isOtherDomain(msg)) {
      await targets.goToRoute('go.key', { key });
      return;
    }
    const ok = await this.#deps.confirm(
      tr('sideMenu.switch', 'Switch Accounts'),
      text(msg.domainName),
      tr('general.cancel', 'Cancel'),
      tr('general.ok', 'Ok'),
    );
    if (!ok) return;
    await this.#deps.auth.changeAuth(text(msg.contactId), text(msg.entryCode), text(msg.domainId), (error) => {
      if (error) {
        this.#deps.alert(errorMessage(error));
        return;
      }
      setTimeout(() => void targets.goToRoute('go.key', { key }), 0);
    });
  }

  // A message that names no domain belongs to the member's own.
  #isOtherDomain(msg: NotificationMessage): boolean {
    const id = text(msg.domainId);
    return id !== '' && id !== text(this.#deps.context.domain?.id);
  }

  // Leaving: unread messages without a push target count as seen; the server is not told.
  #markLeaving(): Promise<void> {
    return this.#markRead((m) => m.isNew && !text(m.data?.goKey));
  }

  // One after the other, so the tray removals never overlap.
  async #markRead(which: (m: NotificationMessage) => boolean): Promise<void> {
    let list: NotificationMessage[] = [];
    const stop = messagesStore.subscribe((l) => (list = l));
    stop();
    for (const m of list.filter(which)) {
      await this.#deps.push.clearNotificationFromTrayByTitle(m.title).catch((err: unknown) => console.error(err));
      messagesStore.markAsRead(m);
    }
  }
}
