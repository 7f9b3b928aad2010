import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TOOLBAR_PAGE_FRAME } from '../../shared/toolbar-page-frame';

/** What the online shop offers and what the app can do: fixed text, part of the app. */
@Component({
  selector: 'app-a-propos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TOOLBAR_PAGE_FRAME, IonCard, IonCardContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/" text="" /></ion-buttons>
        <ion-title> À propos </ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card tabindex="0">
        <ion-card-content>
          <h2>
            <strong>Chez Karvel Tromind,</strong> vous pouvez désormais faire vos courses en ligne quand vous voulez et où
            que vous soyez, en un seul clic.
          </h2>
          <ol class="numbered">
            <li>Commandez en ligne depuis votre ordinateur, votre tablette ou votre smartphone.</li>
            <li>Payez en ligne en toute sécurité par carte bancaire.</li>
            <li>Faites-vous livrer sous 48 heures au maximum, ou retirez vos courses au drive à l’heure de votre choix.</li>
          </ol>
          <ul class="small-print">
            <li><strong><small>- Livraison disponible à Casablanca, Mohammedia, Rabat, Salé, Témara, Kénitra et Agadir.</small></strong></li>
            <li><strong><small>- Service drive proposé uniquement à Casablanca Dezovurozuv.</small></strong></li>
          </ul>
          <p><strong>Plusieurs fonctionnalités proposées :</strong></p>
          <ol class="numbered">
            <li>Vos listes de courses personnelles, ajoutées au panier en un seul clic.</li>
            <li>Le catalogue et ses bonnes affaires.</li>
            <li>Les actualités, les offres spéciales et les promotions.</li>
            <li>Un panier sauvegardé qui vous suit du téléphone à la tablette et à l’ordinateur.</li>
            <li>La localisation pour trouver le magasin le plus proche.</li>
            <li>Le service client, pour vos suggestions et vos réclamations.</li>
          </ol>
          <p class="brand"><strong>Votre satisfaction est notre priorité !</strong></p>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styleUrl: '../info-page/info-page.css',
  styles: `
    .small-print {
      list-style: none;
      padding-left: 0;
    }
  `,
})
export class AProposPage {}
