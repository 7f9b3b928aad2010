/*
 * Renders a static page whose variable parts come from the injected environment, read once when
 * the page is constructed. The template takes `phone` and `legal` from it and asks `set` before
 * each passage that quotes legal figures: the authorisation receipt, the company registration and
 * the affiliation numbers. A passage with an incomplete set of figures is left out as a whole,
 * while a missing phone number switches to another wording. No field is reassigned after
 * construction, so OnPush change detection has no update to wait for.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { APP_ENVIRONMENT } from '../../core/app-environment-token';
import { TOOLBAR_PAGE_FRAME } from '../../shared/toolbar-page-frame';
import { displayedPhone } from '../service-client/phone-display';

/**
 * The loyalty programme's data-protection notice and conditions of use: fixed
 * text, part of the app, the same for every customer. The sign-up page links here.
 * The installation's legal figures and number fill it in.
 */
@Component({
  selector: 'app-cgu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TOOLBAR_PAGE_FRAME, IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonCardContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/" text="" /></ion-buttons>
        <ion-title> Le programme Fidélité </ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card class="justified" tabindex="0">
        <ion-card-header class="ion-text-center">
          <ion-card-title> Le programme Fidélité </ion-card-title>
          <ion-card-subtitle> Carte « Karvel fidélité » émise par Karvel Tromind SA </ion-card-subtitle>
        </ion-card-header>
        <ion-card-content>
          <p>
            La société <strong>KARVEL TROMIND SA</strong> collecte vos données personnelles au moyen du formulaire d’inscription
            afin de vous faire bénéficier des avantages et des promotions du programme de fidélité.
          </p>
          <p>
            Ces données sont transmises au <strong>gestionnaire du programme de fidélité</strong>, qui les traite pour le seul
            compte de Karvel Tromind SA.
          </p>
          <p>
            Conformément à la <strong>loi n° 09-08</strong> relative à la protection des personnes physiques à l’égard du
            traitement des données à caractère personnel, vous disposez d’un droit d’accès, de rectification et, pour un motif
            légitime, d’opposition, que vous exercez
            @if (phone) {
              en appelant le service client au <strong>{{ phone }}</strong>.
            } @else {
              auprès du service client.
            }
          </p>
          @if (set(legal.recepisse)) {
            <p class="recepisse">
              Ce programme a été autorisé par l’autorité nationale de protection des données personnelles sous le
              <strong>récépissé n° {{ legal.recepisse }}</strong>.
            </p>
          }
          <h1><u><strong>Déclaration du client</strong></u></h1>
          <p>
            Je souhaite adhérer au programme de fidélité Karvel Tromind et j’accepte ses conditions d’utilisation, que je
            déclare avoir lues.
          </p>
          <ul>
            <li>
              Données requises pour l’adhésion : numéro de compte, numéro de carte, civilité, nom, prénom, téléphone, date de
              naissance, magasin d’inscription.
            </li>
          </ul>
          <h2><strong>Conditions d’utilisation :</strong></h2>
          <ul>
            <li>La carte est valable 12 mois à compter du jour de son retrait.</li>
            <li>Le solde de points peut être consulté à l’accueil fidélité des magasins ou dans l’application.</li>
            <li>La carte est acceptée dans tous les magasins de l’enseigne, sur sa boutique en ligne et dans l’application.</li>
            <li>En magasin, présentez la carte à chaque passage en caisse pour cumuler des points bonus supplémentaires.</li>
            <li>Dans chaque magasin, des caisses sont réservées aux porteurs de la carte GOLD.</li>
            <li>
              En ligne, le numéro de carte saisi dans vos coordonnées vous fait gagner des points sur tous vos achats en ligne.
            </li>
            <li>La carte ne peut être ni vendue ni remboursée.</li>
            <li>En cas de perte, de vol, d’usure ou d’expiration, la carte est remplacée par le magasin le plus proche.</li>
          </ul>
          <h2><strong>KARVEL TROMIND SA :</strong></h2>
          <ul>
            <li>Siège social : boulevard de la Corniche, Casablanca.</li>
            @if (set(legal.capital, legal.registreCommerce, legal.identifiantFiscal)) {
              <li class="registration">
                Société anonyme au capital de {{ legal.capital }} dirhams, RC Casablanca n° {{ legal.registreCommerce }}, IF n°
                {{ legal.identifiantFiscal }}.
              </li>
            }
            @if (set(legal.cnss, legal.patente)) {
              <li class="affiliation">CNSS n° {{ legal.cnss }}, patente n° {{ legal.patente }}.</li>
            }
            <li>Direction commerciale : route de Rabat, Casablanca.</li>
          </ul>
          <p>
            Karvel Tromind SA s’engage à respecter la réglementation nationale relative aux données à caractère personnel. Le
            règlement du programme de fidélité est déposé auprès d’un notaire à Casablanca.
          </p>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styleUrl: '../info-page/info-page.css',
})
export class CguPage {
  /**
   * Must stay above `phone` and `legal`: class fields are initialised in the order they are
   * written, and both read this one. Placed below them it would still be undefined, and creating
   * the page would throw. `inject` works here because field initialisers run while Angular
   * constructs the component.
   */
  private readonly installation = inject(APP_ENVIRONMENT);
  /**
   * The template tests this text for truth to choose how one sentence ends. "0800123456" becomes
   * "0800 123 456" and gives "en appelant le service client au 0800 123 456."; an empty setting
   * gives "auprès du service client." Both endings follow "que vous exercez", so a change to that
   * sentence must fit the two of them.
   */
  protected readonly phone = displayedPhone(this.installation.customerServicePhone);
  /**
   * The figures are printed as the installation writes them; `set` trims them only to decide. A
   * figure added to a passage must also be named in that passage's `set(...)` call, or the
   * sentence could print with a gap. With a capital of "75 000 000", a commerce number of "91234"
   * and a blank `identifiantFiscal`, `set` gives false and the whole registration line goes, while
   * filled `cnss` and `patente` still print theirs. The object itself must exist, because the
   * template reads `legal.recepisse` without a null check.
   */
  protected readonly legal = this.installation.retailerLegal;

  /** A sentence prints only when every figure it quotes is set: an installation may leave them empty. */
  protected readonly set = (...figures: (string | undefined)[]) => figures.every((figure) => !!figure?.trim());
}
