import { InjectionToken } from '@angular/core';

/**
 * Work a part of the app does once the customer has signed out of Firebase,
 * started without waiting (the shop channels end their shop sign-ins). Each
 * part provides its own (multi), so that the identity service knows none of
 * them.
 */
export type SignOutWork = () => void;

export const SIGN_OUT_WORK = new InjectionToken<readonly SignOutWork[]>('work done after a sign-out');
