// How the clocking lists show the server's times. Written by hand rather than through the date library: a list of a
// thousand shifts parses two thousand times, and a strict parse per time made opening the list a long task.

const TIME = /^(\d{2}):(\d{2}):(\d{2})$/;

/** "HH:mm:ss" as "HH:mm A" (the 24-hour hour with the meridiem: "14:05 PM"); an empty or unreadable time stays empty. */
export function formatTimeString(time: string): string {
  const m = TIME.exec(time);
  if (!m) return '';
  const [hours, minutes, seconds] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (hours > 23 || minutes > 59 || seconds > 59) return '';
  return `${m[1]}:${m[2]} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The whole hours of a "HH:mm:ss" duration ("07:45:00" → "7"); durations of a day or more keep all their hours. */
export function formatTotalHours(duration: string): string {
  const m = /^\s*(\d+):[0-5]\d(?::[0-5]\d)?\s*$/.exec(duration);
  return m ? String(Number(m[1])) : '';
}
