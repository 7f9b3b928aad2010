import { DestroyRef, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/common';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs';

/**
 * Where the modal's hardware-back handler stands: above the back navigation
 * (0) and the app's own rule (10), below Ionic's handlers that close an open
 * menu (99) or the top overlay when a tap outside it may close it (100), so
 * that an alert shown over the modal still closes first.
 */
export const MODAL_BACK_PRIORITY = 90;

/** The key that marks the history entry a modal holds while it is open. */
const HISTORY_MARK = 'modalOpen';
let marks = 0;

/**
 * Called in the constructor of a component shown in a modal: while the modal
 * is open, the back closes it and changes nothing beneath it.
 *
 * - The hardware back button closes it (see `MODAL_BACK_PRIORITY`).
 * - For the browser's back, the modal holds a history entry of its own at the
 *   address beneath it, held again after each navigation made beneath it.
 *   Going back leaves that entry: the modal closes, and the router, finding
 *   the address it shows, has nothing to do. A modal closed any other way
 *   gives its entry back.
 *
 * Returns the modal element, or null outside a modal.
 */
export function closeModalOnBack(): HTMLIonModalElement | null {
  const modal = inject(IonModalToken, { optional: true });
  if (!modal) return null;
  const mark = ++marks;
  const holding = () => (history.state as Record<string, unknown> | null)?.[HISTORY_MARK] === mark;
  const hold = () => history.pushState({ ...(history.state as object | null), [HISTORY_MARK]: mark }, '');

  let open = true;
  const release = () => {
    if (!open) return;
    open = false;
    window.removeEventListener('popstate', onPopState);
    button.unsubscribe();
    navigations.unsubscribe();
    if (holding()) history.back();
  };
  const closeByBack = () => {
    release();
    void modal.dismiss(undefined, 'back');
  };
  const onPopState = () => {
    if (!holding()) closeByBack();
  };

  hold();
  window.addEventListener('popstate', onPopState);
  const button = inject(Platform).backButton.subscribeWithPriority(MODAL_BACK_PRIORITY, closeByBack);
  const navigations = inject(Router)
    .events.pipe(filter((event) => event instanceof NavigationEnd))
    .subscribe(() => {
      if (!holding()) hold();
    });
  modal.addEventListener('ionModalWillDismiss', (event) => {
    if (event.target === modal) release();
  });
  inject(DestroyRef).onDestroy(release);
  return modal;
}
