// Whether a group chat may open: the domain-wide feed options say so. Answered from the service's cache after the
// first success.
import { isSuccess } from '$lib/core/api/TesselAPI';
import { isRecord } from '$lib/framework/read';
import { errorMessage } from '$lib/core/errors';
import { GroupService } from '../GroupService';
import { GroupsAlerts } from '../GroupsAlerts';

/**
 * Why a move to the chat was refused; the router keeps the member where they are. Chats that are off need no
 * word; a lookup that failed (`lookupFailed`) is told, or the tap would look as if it did nothing.
 */
export class GroupChatsOff extends Error {
  constructor(
    readonly status: number,
    readonly lookupFailed = false,
  ) {
    super(lookupFailed ? 'The group chat options did not load' : 'Group chats are off');
    this.name = 'GroupChatsOff';
  }
}

/** Resolves when chats are on; rejects with `GroupChatsOff` when they are off or the lookup failed. */
export async function chatsEnabled(service: Pick<typeof GroupService, 'getFeedOptions'> = GroupService): Promise<void> {
  const reply = await service.getFeedOptions().catch(() => null);
  const options = reply && isSuccess(reply.status) && isRecord(reply.data) ? reply.data : null;
  if (!options) throw new GroupChatsOff(reply?.status ?? -1, true);
  if (options.enabled !== true) throw new GroupChatsOff(reply?.status ?? -1);
}

/** Tells the member that the chat could not open when its lookup failed; chats that are off stay quiet. */
export async function tellRefusal(err: unknown, alerts: Pick<typeof GroupsAlerts, 'error'> = GroupsAlerts): Promise<void> {
  if (err instanceof GroupChatsOff && err.lookupFailed) await alerts.error({ message: errorMessage(null, 'groups.chatLoadError') });
}
