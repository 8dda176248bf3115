// A new ObjectId in its text form: seconds since 1970 (8 hex digits) and 16 hex digits from the platform's
// cryptographic random source.
export function newObjectId(now = Date.now()): string {
  const seconds = Math.floor(now / 1000) >>> 0;
  const random = crypto.getRandomValues(new Uint8Array(8));
  return seconds.toString(16).padStart(8, '0') + Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('');
}
