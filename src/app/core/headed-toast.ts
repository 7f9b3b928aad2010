import type { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons/components';
import { alertCircleOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { toastAnchor } from './toast-anchor';

/** The header of a toast that reports a failure. */
export const ERROR_HEADER = 'Erreur';

type ToastOptions = NonNullable<Parameters<ToastController['create']>[0]>;

/**
 * A toast of 2000 ms under a header, at the bottom above the tab bar, led by a
 * mark that does nothing: the check mark for what succeeded, an alert mark for
 * a failure, so that an error never reads as a success.
 */
export function headedToast(message: string, header: string, color: 'dark' | 'danger'): ToastOptions {
  addIcons({ checkmarkCircleOutline, alertCircleOutline });
  const failed = header === ERROR_HEADER;
  return {
    header,
    message,
    duration: 2000,
    position: 'bottom',
    positionAnchor: toastAnchor('bottom'),
    color,
    buttons: [
      {
        side: 'start',
        icon: failed ? 'alert-circle-outline' : 'checkmark-circle-outline',
        htmlAttributes: { 'aria-label': failed ? ERROR_HEADER : 'OK' },
        handler: () => false,
      },
    ],
  };
}
