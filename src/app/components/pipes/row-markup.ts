const BOLD_TAG = /<\/?b>/g;
const SPECIAL: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * A dictionary row as markup in which only bold renders: "<b>" and "</b>" (the highlighting's own
 * tags) stay, and everything else is escaped so it shows as the text it is. Nothing in the row
 * can load an image, a style or anything else from an address.
 */
export function rowMarkup(row: string | null | undefined): string {
  if (!row) return '';
  const text = String(row);
  let out = '';
  let at = 0;
  for (const tag of text.matchAll(BOLD_TAG)) {
    out += escapeText(text.slice(at, tag.index)) + tag[0];
    at = tag.index + tag[0].length;
  }
  return out + escapeText(text.slice(at));
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => SPECIAL[c]!);
}
