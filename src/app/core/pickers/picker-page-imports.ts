import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { TOOLBAR_PAGE_FRAME } from '../../shared/toolbar-page-frame';

/** What every picker page is made of: a toolbar with back and menu buttons, and a picture card. */
export const PICKER_PAGE_IMPORTS = [...TOOLBAR_PAGE_FRAME, IonCard, IonCardHeader, IonCardTitle, IonCardContent] as const;
