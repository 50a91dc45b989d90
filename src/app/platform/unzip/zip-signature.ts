/** First bytes of a zip archive: a local file header. */
const LOCAL_HEADER = [0x50, 0x4b, 0x03, 0x04] as const;

/** How many first bytes `startsLikeZip` needs. */
export const ZIP_SIGNATURE_LENGTH = LOCAL_HEADER.length;

/**
 * Whether the first bytes can begin a zip archive: an error page served with 200 does not. Fewer
 * bytes than the signature count as a beginning that can still match.
 */
export function startsLikeZip(head: ArrayLike<number>): boolean {
  for (let i = 0; i < Math.min(head.length, LOCAL_HEADER.length); i++) if (head[i] !== LOCAL_HEADER[i]) return false;
  return true;
}
