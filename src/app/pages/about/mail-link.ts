/**
 * The About screen's mail link. The subject travels percent-encoded, so a name with spaces or "&"
 * reaches the mail composer whole instead of cutting the query short.
 */
export function mailLink(contact: string, subject: string): string {
  return 'mailto:' + contact + '?Subject=' + encodeURIComponent(subject);
}
