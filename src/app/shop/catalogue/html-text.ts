/**
 * The text a shop HTML fragment reads as (tags dropped, entities decoded), for
 * places that take plain text: alternative texts and alert messages. The
 * fragment is parsed in an inert document, so nothing in it loads or runs.
 */
export function htmlText(html: string | null | undefined): string {
  if (!html) return '';
  // Most names hold neither a tag nor an entity; parsing a document for each row of a list is not free.
  if (!/[<&]/.test(String(html))) return String(html).replace(/\s+/g, ' ').trim();
  const text = new DOMParser().parseFromString(String(html), 'text/html').body.textContent ?? '';
  return text.replace(/\s+/g, ' ').trim();
}
