/**
 * A piece of an alert's message: plain text; text in bold, which `whole` keeps
 * on one line; or a line break ("\n" in the text, drawn as a break).
 */
export type MessagePiece = string | { readonly bold: string; readonly whole?: boolean } | typeof LINE_BREAK;

export const LINE_BREAK = { lineBreak: true } as const;

/** The message as plain text, line breaks as "\n": what the alert is created with, and the drawn message's text. */
export function plainMessage(pieces: readonly MessagePiece[]): string {
  return pieces.map((piece) => (typeof piece === 'string' ? piece : 'bold' in piece ? piece.bold : '\n')).join('');
}

/**
 * Draws an alert's message with its bold parts and line breaks. Alerts show
 * their message as plain text (the app leaves Ionic's HTML messages off), so
 * the message is built here as nodes: every text, the customer's and the
 * servers' included, goes in as text and is never read as markup. Call it
 * once the alert is created (its message is drawn then) and before it shows.
 */
export function drawMessage(alert: Pick<HTMLElement, 'querySelector'> | null | undefined, pieces: readonly MessagePiece[]): void {
  const box = alert?.querySelector?.('.alert-message');
  if (!box) return;
  const document = box.ownerDocument;
  (box as HTMLElement).style.whiteSpace = 'pre-line';
  box.replaceChildren(
    ...pieces.map((piece) => {
      if (typeof piece === 'string') return document.createTextNode(piece);
      if (!('bold' in piece)) return document.createTextNode('\n');
      const bold = document.createElement('strong');
      bold.textContent = piece.bold;
      if (piece.whole) bold.style.whiteSpace = 'nowrap';
      return bold;
    }),
  );
}
