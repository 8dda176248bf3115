// The notification list's markup over its controller.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { shellRoot } from '$lib/core/shellScope';
import Notifications from '$lib/templates/notification-component/notifications.svelte';
import { badges, messagesStore, NotificationsCtrl, resetTargetHooks, setTargetHooks } from './index';
import { loadDates } from '$lib/framework/dates';

// dates format once the date library has loaded
await loadDates();

const reply = (data: unknown, status = 200) => ({ data, status, statusText: '', headers: {}, config: { method: 'GET' as const, url: '', params: {} } });

function show(answer: ReturnType<typeof reply>) {
  const memberService = { getMessages: vi.fn(async () => answer), logMessageAction: vi.fn(async () => reply({})) };
  const push = { clearNotificationFromTrayByTitle: vi.fn(async () => {}), clearAllNotificationsFromTray: vi.fn(async () => {}) };
  setTargetHooks({ goToRoute: vi.fn() });
  const base = shellRoot.$new();
  const ctrl = new NotificationsCtrl(
    { scope: base },
    { memberService, push, context: { contact: { _id: 'c1' }, domain: { id: '12', name: 'Demo' }, canSwitch: true } },
  );
  render(Notifications, { scope: base.$wrap(ctrl) });
  ctrl.onLoaded();
  return { ctrl, memberService };
}

afterEach(() => {
  cleanup();
  resetTargetHooks();
  badges.clearAll();
  messagesStore.set([]);
});

describe('notification list', () => {
  it('shows sms rows as text, notifications as tappable rows, and hides other types', async () => {
    const { memberService } = show(
      reply([
        { _id: 's1', type: 'sms', text: 'Leave approved', date: '2026-11-20T12:30:00Z', domainName: 'Demo' },
        { _id: 'n1', type: 'notify', title: 'Welcome', msgText: 'Hello', isNew: true, state: { current: 'new' }, goKey: 'k' },
        { _id: 'x1', type: 'survey', title: 'Hidden' },
      ]),
    );
    const row = await screen.findByRole('button', { name: /Welcome/ });
    expect(row).toHaveClass('notification-new');
    expect(row.querySelector('.notification-target')).not.toBeNull();
    expect(screen.getByText('Leave approved').closest('button')).toBeNull();
    expect(screen.getByText('20/11/2026')).toBeInTheDocument();
    expect(screen.getAllByText('Demo')).toHaveLength(1);
    expect(screen.queryByText('Hidden')).toBeNull();
    await fireEvent.click(row);
    await waitFor(() => expect(row).not.toHaveClass('notification-new'));
    expect(memberService.logMessageAction).toHaveBeenCalledWith('c1', 'read', [expect.objectContaining({ _id: 'n1' })]);
  });

  it('an empty list shows the past-notifications text; a failed load the retry panel', async () => {
    show(reply([]));
    expect(await screen.findByText('Any past notifications will be shown here.')).toBeInTheDocument();
    cleanup();
    show(reply({ message: 'down' }, 503));
    await waitFor(() => expect(document.querySelector('.nav-error')).not.toBeNull());
    expect(screen.queryByText('Any past notifications will be shown here.')).toBeNull();
  });
});
