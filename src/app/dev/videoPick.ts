/** A video's length as the test screen shows it: whole minutes, ":", whole seconds with a leading 0 under 10. */
export function durationText(seconds: number): string {
  // a stream of unknown length reports Infinity or NaN: nothing to show yet
  if (!Number.isFinite(seconds) || seconds < 0) return '';
  const minutes = Math.floor(seconds / 60);
  const rest = Math.floor(seconds - minutes * 60);
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

/** What the test screen needs of a picked file: its content, and the address made for playing it. */
export interface PickedVideo {
  blob?: Blob | null;
  playUrl?: string | null;
}
