/** The phone in its dial-code form: exactly twelve digits ("212600000000"). */
const TEL_RULE = /^[0-9]{12}$/;
/** A family or first name: letters without accents and blanks. */
const NAME_RULE = /^[a-zA-Z ]+$/;

/** What a prompt's "Valider" saves: the phone, the two names, or nothing when the values are invalid. */
export type PromptChange = { tel: string } | { nom: string; prenom: string } | null;

/** A name that may be saved: the name rule, and more than blanks. */
export function validName(value: unknown): value is string {
  return typeof value === 'string' && NAME_RULE.test(value) && value.trim() !== '';
}

/**
 * The values typed into a prompt, checked in order: a valid phone is saved;
 * otherwise two valid names are (without blanks at their ends); otherwise nothing.
 */
export function inputValidator(values: Record<string, unknown> | null | undefined): PromptChange {
  const tel = values?.['tel'];
  if (typeof tel === 'string' && TEL_RULE.test(tel)) return { tel };
  const { nom, prenom } = values ?? {};
  if (validName(nom) && validName(prenom)) return { nom: nom.trim(), prenom: prenom.trim() };
  return null;
}

/**
 * The birth date as it is saved, "yyyy-MM-dd": the calendar day the customer
 * chose, read off the field's value as written (a date, or a date and time
 * in the device's zone) and never moved through another time zone. Null for
 * anything that is not a real day.
 */
export function birthDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(value.trim());
  if (!match) return null;
  const [, year, month, day] = match.map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? match.slice(1, 4).join('-') : null;
}
