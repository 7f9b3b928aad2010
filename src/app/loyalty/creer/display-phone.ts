/** A ten-digit number as it is shown: four, three and three digits apart ("0522 000 000"); another form stays as it is. */
export function displayPhone(digits: string): string {
  const match = /^(\d{4})(\d{3})(\d{3})$/.exec(digits);
  return match ? match.slice(1).join(' ') : digits;
}
