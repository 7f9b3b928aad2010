/*
 * Covers the clean-up of a displayed phone number and the way the browser dialer hands the result
 * to a window. The first part tests the pure function on its own; the second replaces
 * `window.open`, so no real window opens.
 */
import { BrowserDialer } from './browser-dialer';
import { dialableNumber, NotPhoneNumberError } from './dialer-port';

describe('the number handed to the dialer', () => {
  it.each([
    [' 0522 12 34 56 ', '0522123456'],
    ['05.22.12.34.56', '0522123456'],
    ['+212 (5) 22-12-34-56', '+212522123456'],
    [' +212522123456\n', '+212522123456'],
    ['Tél : 0522 123 456', '0522123456'],
    ['', null],
    ['  ', null],
    ['pas de numéro', null],
    [undefined, null],
  ])('%j dials %j', (text, expected) => {
    expect(dialableNumber(text)).toBe(expected);
  });
});

describe('the dialer of a browser build', () => {
  it('hands the tel: address of the trimmed digits to a window with no hold on the app, and records them', async () => {
    // Null is also what a real `window.open` returns when asked for noopener.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const dialer = new BrowserDialer();
    await dialer.call(' 0522 12-34-56 ');
    // Trimmed, this is a lone dash without a digit; the two checks below show that the refused
    // call opened and recorded nothing.
    await expect(dialer.call(' - ')).rejects.toThrow(NotPhoneNumberError);
    expect(open.mock.calls).toEqual([['tel:0522123456', '_blank', 'noopener,noreferrer']]);
    expect(dialer.dialled).toEqual(['0522123456']);
    open.mockRestore();
  });
});
