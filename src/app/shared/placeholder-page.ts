/*
 * Shows a titled page with a back button and, when the route's data asks for it, a button leading
 * on. The route's data and its `page` query parameter become signals, from which the title and the
 * target are computed for the template. The screen therefore follows the route if it changes while
 * the page stays open.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';

/** A screen whose area is still to come: its title, a way back and, where asked, the way on to `page`. */
@Component({
  selector: 'app-placeholder-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/home" text="" /></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1 class="placeholder-title">{{ title() }}</h1>
      <p>Cet espace arrive bientôt dans l’application.</p>
      @if (continueTo(); as target) {
        <ion-button expand="block" (click)="continue(target)">Continuer</ion-button>
      }
    </ion-content>
  `,
})
export class PlaceholderPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  /**
   * The snapshot supplies a value from the first read, so `data()` is never undefined; `toSignal`
   * needs the injection context that a field initialiser has.
   */
  private readonly data = toSignal(this.route.data, { initialValue: this.route.snapshot.data });
  private readonly query = toSignal(this.route.queryParamMap.pipe(map((q) => q.get('page'))), {
    initialValue: this.route.snapshot.queryParamMap.get('page'),
  });

  protected readonly title = computed(() => String(this.data()['title'] ?? ''));
  /**
   * With `continueToPage` set, `?page=/fidelite` leads to "/fidelite"; `||` sends an absent or an
   * empty `page` to "/home". Null hides the button.
   */
  protected readonly continueTo = computed(() => (this.data()['continueToPage'] ? this.query() || '/home' : null));

  /**
   * `navigateByUrl` reads the target as a whole URL, so a query string inside it is kept.
   */
  protected continue(target: string): void {
    void this.router.navigateByUrl(target);
  }
}
