import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AuthService } from '../../core/auth-service';
import { signInMessage } from './sign-in-message';

/** Sign-in: after success it opens the `page` it was given ("/home" when none). */
@Component({
  selector: 'app-login',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonNote,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/home" text="" /></ion-buttons>
        <ion-title>Connexion</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form (ngSubmit)="signIn()">
        <ion-list>
          <ion-item>
            <ion-input
              label="E-mail"
              labelPlacement="stacked"
              type="email"
              name="email"
              autocomplete="email"
              [(ngModel)]="email"
              required
            />
          </ion-item>
          <ion-item>
            <ion-input
              label="Mot de passe"
              labelPlacement="stacked"
              type="password"
              name="password"
              autocomplete="current-password"
              [(ngModel)]="password"
              required
            />
          </ion-item>
        </ion-list>
        @if (error(); as message) {
          <ion-note color="danger" class="login-error" role="alert">{{ message }}</ion-note>
        }
        <ion-button type="submit" expand="block" [disabled]="busy()">Se connecter</ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    .login-error {
      display: block;
      margin: 12px 16px;
    }
  `,
})
export class LoginPage {
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);
  private readonly page = inject(ActivatedRoute).snapshot.queryParamMap.get('page') || '/home';

  protected email = '';
  protected password = '';
  protected readonly busy = signal(false);
  protected readonly error = signal<string | null>(null);

  protected async signIn(): Promise<void> {
    const email = this.email.trim();
    if (!email || !this.password) {
      this.error.set('Veuillez saisir votre e-mail et votre mot de passe.');
      return;
    }
    this.busy.set(true);
    this.error.set(null);
    try {
      await this.authService.loginUser({ email, password: this.password });
      this.password = '';
      await this.router.navigateByUrl(this.page);
    } catch (error) {
      this.error.set(signInMessage(error));
    } finally {
      this.busy.set(false);
    }
  }
}
