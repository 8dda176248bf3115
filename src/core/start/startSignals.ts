// The moment of the start that the shell's work waits for, so that it does not hold up the start's requests: the
// settings in, and the stylesheets and translations asked for. It comes once, also when the start ends without them
// (no settings, a redirect, a failure).

let resolve!: () => void;
const startAsked = new Promise<void>((r) => (resolve = r));

export const markStartAsked = (): void => resolve();

/** The settings are in and the stylesheets and translations asked for (or the start ended before). */
export const whenStartAsked = (): Promise<void> => startAsked;
