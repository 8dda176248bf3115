// The states of states.ts (the group tasks list and task detail), by name and address: their declarations load with the first move to one of them.
export const GROUP_TASK_STATES: readonly string[] = [
  'app.groupRequestsList /groups/requests/list?groupId&status',
  'app.groupRequestDetail /groups/requests/:id',
];
