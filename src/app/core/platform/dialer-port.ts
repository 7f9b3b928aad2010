import { InjectionToken } from '@angular/core';

/**
 * The device's phone dialer. `call` hands a number to the dialer as the
 * customer sees it shown (spaces, dots, dashes and brackets are dropped, a
 * leading "+" is kept); it rejects with `NotPhoneNumberError` when the text
 * holds no digit, and opens nothing then.
 */
export interface DialerPort {
  call(number: string): Promise<void>;
}

export const DIALER = new InjectionToken<DialerPort>('phone dialer');

/** The number was refused because it holds no digit to dial; nothing was opened. */
export class NotPhoneNumberError extends Error {
  constructor() {
    super('There is no phone number to dial');
    this.name = 'NotPhoneNumberError';
  }
}

/**
 * The number as the dialer gets it: the digits of `text` only, with the "+"
 * of an international number kept when the trimmed text starts with one;
 * null when there is no digit at all.
 */
export function dialableNumber(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

/** The "tel:" address of a number, or `NotPhoneNumberError` when it holds no digit. */
export function telAddress(number: string): string {
  const dialable = dialableNumber(number);
  if (dialable === null) throw new NotPhoneNumberError();
  return `tel:${dialable}`;
}
