// The states of states.ts (the task results: responses list, response detail and gallery), by name and address: their declarations load with the first move to one of them.
export const GROUP_RESULT_STATES: readonly string[] = [
  'app.groupResponsesList /groups/requests/:id/responses?gallery&status',
  'app.groupResponseGallery /groups/requests/:id/gallery',
  'app.groupResponseDetail /groups/requests/:id/responses/:responseId',
];
