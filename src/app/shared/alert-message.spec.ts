/*
 * Draws the pieces of an alert message into a bare `.alert-message` box and checks the resulting
 * nodes, text and styles. `alertWith` builds that box holding the plain text, as an alert has once
 * created, and `drawMessage` then replaces it.
 */
import { drawMessage, LINE_BREAK, MessagePiece, plainMessage } from './alert-message';

describe('alert messages with bold parts', () => {
  const pieces: MessagePiece[] = ['Votre code promo est', LINE_BREAK, { bold: '<img src=x onerror=alert(1)>KT-1' }, LINE_BREAK, 'à utiliser & <vite>'];

  function alertWith(text: string): HTMLElement {
    const alert = document.createElement('div');
    alert.innerHTML = '<div class="alert-message"></div>';
    alert.querySelector('.alert-message')!.textContent = text;
    return alert;
  }

  it('draws bold parts and breaks as nodes, every text as text, never as markup', () => {
    const alert = alertWith(plainMessage(pieces));
    drawMessage(alert, pieces);
    const box = alert.querySelector<HTMLElement>('.alert-message')!;
    // Had the bold text been parsed as HTML, its tag would have become an element here and gone
    // missing from the text compared below.
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('vite')).toBeNull();
    expect([...box.querySelectorAll('strong')].map((bold) => bold.textContent)).toEqual(['<img src=x onerror=alert(1)>KT-1']);
    expect(box.textContent).toBe('Votre code promo est\n<img src=x onerror=alert(1)>KT-1\nà utiliser & <vite>');
    expect(box.textContent).toBe(plainMessage(pieces));
    expect(box.style.whiteSpace).toBe('pre-line');
  });

  it('keeps a whole part on one line, and leaves an alert without a message box as it is', () => {
    const alert = alertWith('');
    drawMessage(alert, ['au ', { bold: '0522 000 000', whole: true }]);
    expect(alert.querySelector<HTMLElement>('strong')!.style.whiteSpace).toBe('nowrap');
    // Without a box, `drawMessage` returns before it reads `ownerDocument`, so neither a failed
    // search nor a missing alert throws.
    expect(() => drawMessage({ querySelector: () => null }, pieces)).not.toThrow();
    expect(() => drawMessage(undefined, pieces)).not.toThrow();
  });
});
