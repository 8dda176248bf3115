// The states of states.ts (the groups list, group overview and members list), by name and address: their declarations load with the first move to one of them.
export const GROUP_MANAGE_STATES: readonly string[] = [
  'app.groups /groups',
  'app.groupOverview /groups/:id',
  'app.groupMembersList /groups/:id/members/list',
];
