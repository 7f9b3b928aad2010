import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AccountField } from './account-field';

/**
 * What every account page is made of: the closing toolbar, the content with
 * the form and its fields, the submit button. The header stays in each page's
 * own template: Ionic's page transition looks for it as a direct child of the page.
 */
export const ACCOUNT_PAGE_IMPORTS = [ReactiveFormsModule, AccountField, IonHeader, IonToolbar, IonButtons, IonContent, IonInput, IonButton] as const;
