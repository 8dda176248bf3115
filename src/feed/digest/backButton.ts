// The shell's hardware back reaches the digest's view stack through this, without loading the digest's chunk:
// until the digest has loaded there is nothing to pop.
let handler: () => boolean = () => false;

export function setDigestBackHandler(fn: () => boolean): void {
  handler = fn;
}

/** Pops a digest sub-view and answers true; false on the stream, or before the digest has loaded. */
export const digestHandleBackButton = (): boolean => handler();
