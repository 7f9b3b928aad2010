const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#039;' };

/** Text made safe to stand inside HTML or XML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A title as WordPress serves it: escaped, with typographic apostrophes ("Huile d&#8217;olive"). */
export function htmlTitle(text: string): string {
  return escapeHtml(text).replace(/&#039;/g, '&#8217;');
}

/** What a visitor typed, without markup (WordPress's sanitize_text_field). */
export function plainText(text: string): string {
  return text
    .replace(/<[^>]*>?/g, '')
    .replace(/[\r\n\t ]+/g, ' ')
    .trim();
}

/** Lower case without accents: how the shop's search compares words. */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}
