/** The phone as the verification screen shows it: its first six characters, "****", then its characters from the eleventh on. */
export function maskedPhone(phone: string): string {
  return `${phone.slice(0, 6)}****${phone.slice(10)}`;
}
