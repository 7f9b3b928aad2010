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
  it('follows the tel: address of the trimmed digits and records them', async () => {
    const followed: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.href);
    });
    const dialer = new BrowserDialer();
    await dialer.call(' 0522 12-34-56 ');
    await expect(dialer.call(' - ')).rejects.toThrow(NotPhoneNumberError);
    click.mockRestore();
    expect(followed).toEqual(['tel:0522123456']);
    expect(dialer.dialled).toEqual(['0522123456']);
  });
});
