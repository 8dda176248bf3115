// The podcast audio player of the tab bar.
export {
  AudioPlayer,
  domAudioDeps,
  ELEMENT_LOOKUP_MS,
  POSITION_MS,
  TICK_MS,
  PROGRESS_REPORT_MS,
  SKIP_SECONDS,
  type AudioElementLike,
  type AudioPlayerDeps,
  type AudioPlayerState,
  type ReportKind,
} from './AudioPlayer.svelte';
export { timeText } from './timeText';
