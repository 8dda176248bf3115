// The states of states.ts (the group chat), by name and address: their declarations load with the first move to one of them.
export const GROUP_CHAT_STATES: readonly string[] = ['app.groupFeed /groups/feed/:id?:navId?'];
