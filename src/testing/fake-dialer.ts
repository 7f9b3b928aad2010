import { DialerPort, telAddress } from '../app/core/platform/dialer-port';

/** A dialer that records the numbers it was handed, refusing what the real one refuses; `fails` makes the next calls reject. */
export class FakeDialer implements DialerPort {
  readonly dialled: string[] = [];
  fails = false;

  async call(number: string): Promise<void> {
    const url = telAddress(number);
    if (this.fails) throw new Error('The dialer did not open');
    this.dialled.push(url.slice('tel:'.length));
  }
}
