// The states of states.ts (the blog, events and embedded web app screens), by name and address: their declarations load with the first move to one of them.
export const EXTRA_CONTENT_STATES: readonly string[] = [
  'app.blog /blog/:id?:mirrorId?:navId',
  'app.events /events',
  'app.event /event/:id',
  'app.embeddedWebApp /embeddedWebApp/:navId',
];
