/** First letter of the first name, then of the last name; empty without a profile or names. */
export function initials(profile: { prenom?: unknown; nom?: unknown } | null | undefined): string {
  const first = (value: unknown) => (typeof value === 'string' ? value.charAt(0) : '');
  return first(profile?.prenom) + first(profile?.nom);
}

/**
 * "show" when the back-end's "app_version" differs from the installed version
 * (any difference, as text), "hide" when equal; null for a reply that is not
 * a setting, which leaves the trigger as it was.
 */
export function updateTrigger(reply: unknown, installed: string): 'show' | 'hide' | null {
  if (typeof reply !== 'string') return null;
  let value: unknown;
  try {
    value = (JSON.parse(reply) as { value?: unknown } | null)?.value;
  } catch {
    return null;
  }
  if (value === undefined || value === null) return null;
  return String(value) === installed ? 'hide' : 'show';
}
