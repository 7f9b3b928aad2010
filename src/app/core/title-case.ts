/** "SAMIRA el idrissi" -> "Samira El Idrissi": each blank-separated word capitalised, the rest lower case. */
export function titleCase(text: string | null | undefined): string {
  return (text ?? '')
    .split(' ')
    .map((word) => (word ? word.charAt(0).toUpperCase() + word.slice(1).toLowerCase() : word))
    .join(' ');
}
