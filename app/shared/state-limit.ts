// The largest page-state text the host stores, in bytes of UTF-8.
export const stateLimitBytes = 60 * 1024 * 1024;

/** Whether the well-formed `text` takes more than `limit` bytes in UTF-8, counted only when its length leaves a doubt. */
export function overUtf8Limit(text: string, limit: number): boolean {
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let at = 0; at < text.length; at++) {
    const unit = text.charCodeAt(at);
    // A surrogate pair is four bytes: two for each half.
    bytes += unit < 0x80 ? 1 : unit < 0x800 || (unit >= 0xd800 && unit < 0xe000) ? 2 : 3;
  }
  return bytes > limit;
}
