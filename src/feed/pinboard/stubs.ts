// The states of states.ts (the pinboard screen), by name and address: their declarations load with the first move to one of them.
export const PINBOARD_STATES: readonly string[] = ['app.pinboard /pinboard/:id?:navId'];
