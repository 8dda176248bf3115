export const overlayConfig = {
  /** length of the enter and leave animations; `hide()` resolves after it (tests set 0) */
  animationMs: 250,
};

export function afterAnimation(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, overlayConfig.animationMs));
}
