/**
 * A ten-digit number as it is printed, in groups of four, three and three
 * ("0522 000 000"). Anything else is shown as it was given, without blanks at its ends.
 */
export function displayedPhone(dialled: string): string {
  const digits = dialled.trim();
  return /^\d{10}$/.test(digits) ? `${digits.slice(0, 4)} ${digits.slice(4, 7)} ${digits.slice(7)}` : digits;
}
