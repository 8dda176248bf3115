// Whether a group chat may open: the domain-wide feed options say so. Answered from the service's cache after the
// first success.
import { isSuccess } from '$lib/core/api/TesselAPI';
import { isRecord } from '$lib/framework/read';
import { GroupService } from '../GroupService';

/** Why a move to the chat was refused; the router keeps the member where they are and nobody is told. */
export class GroupChatsOff extends Error {
  constructor(readonly status: number) {
    super('Group chats are off');
    this.name = 'GroupChatsOff';
  }
}

/** Resolves when chats are on; rejects with `GroupChatsOff` when they are off or the lookup failed. */
export async function chatsEnabled(service: Pick<typeof GroupService, 'getFeedOptions'> = GroupService): Promise<void> {
  const reply = await service.getFeedOptions();
  const on = !!reply && isSuccess(reply.status) && isRecord(reply.data) && reply.data.enabled === true;
  if (!on) throw new GroupChatsOff(reply?.status ?? -1);
}
