import { webAddress } from '../../core/platform/in-app-browser-port';

/**
 * The leaflet viewer's address from the back-end's "Catalogue" setting (a
 * JSON text `{ name, value }`): the value when it is an absolute http or https
 * address, null for anything else (no reply, not JSON, no value, a
 * "javascript:" or "data:" address), so that nothing but a web page is framed.
 */
export function leafletAddress(reply: string): string | null {
  let setting: unknown;
  try {
    setting = JSON.parse(reply);
  } catch {
    return null;
  }
  const value = setting && typeof setting === 'object' ? (setting as { value?: unknown }).value : undefined;
  return webAddress(value);
}
