/*
 * Provides a form control whose value is a city picked from a searchable modal list. The form
 * pushes values in through writeValue, and choose sends a pick back through the registered
 * onChange callback. The open signal drives the modal, and its dismissal ends in closed(), which
 * resets the search and reports the field as touched.
 */
import { ChangeDetectionStrategy, Component, computed, forwardRef, input, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Ville } from '../../core/profile/user-profile';
import { SearchbarNames } from '../../shared/searchbar-names';

/** Lower case without accents, so that "fes" finds "Fès". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * A searchable city selector for a form: its value is the whole {id, ville}
 * entry, entries compare by `id`. Closing it without a choice counts as
 * leaving the field.
 */
@Component({
  selector: 'app-ville-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonModal, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonSearchbar, IonList, SearchbarNames],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => VillePicker), multi: true }],
  template: `
    <ion-item button [detail]="true" [disabled]="disabled()" (click)="open.set(true)">
      <ng-content select="[slot=start]" />
      <ion-label>{{ label() }}</ion-label>
      <ion-label slot="end" class="ville-choice" [class.placeholder]="!value()">{{ value()?.ville ?? 'Choisissez' }}</ion-label>
    </ion-item>
    <ion-modal [isOpen]="open()" [attr.aria-label]="label()" (didDismiss)="closed()">
      <ng-template>
        <ion-header>
          <ion-toolbar>
            <ion-title>{{ label() }}</ion-title>
            <ion-buttons slot="end"><ion-button (click)="open.set(false)">Annuler</ion-button></ion-buttons>
          </ion-toolbar>
          <ion-toolbar>
            <ion-searchbar appSearchName="Rechercher une ville" placeholder="Rechercher" [value]="search()" (ionInput)="search.set($event.detail.value ?? '')" />
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-list>
            @for (ville of shown(); track ville.id) {
              <ion-item button [class.chosen]="ville.id === value()?.id" (click)="choose(ville)">{{ ville.ville }}</ion-item>
            }
          </ion-list>
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .placeholder {
      color: var(--ion-color-medium);
    }
    .chosen {
      font-weight: 600;
    }
  `,
})
export class VillePicker implements ControlValueAccessor {
  readonly villes = input<readonly Ville[]>([]);
  readonly label = input('');

  protected readonly open = signal(false);
  protected readonly search = signal('');
  protected readonly value = signal<Ville | null>(null);
  protected readonly disabled = signal(false);
  /**
   * Both sides are folded, so " FES " is trimmed to "fes" and matches "Fès" anywhere in the name.
   * A blank search skips the filter and shows the full list. It is recomputed only when the search
   * or the cities change.
   */
  protected readonly shown = computed(() => {
    const wanted = folded(this.search().trim());
    return wanted ? this.villes().filter((ville) => folded(ville.ville).includes(wanted)) : this.villes();
  });

  /**
   * Does nothing until the forms API registers its callback, so the picker can also be used
   * without a form.
   */
  private onChange: (value: Ville | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  /**
   * The value reaches the form before the modal closes, so when closed() marks the field as
   * touched, it is already filled in.
   */
  choose(ville: Ville): void {
    this.value.set(ville);
    this.onChange(ville);
    this.open.set(false);
  }

  /**
   * Runs on didDismiss, after a choice, Annuler or a dismissal by Ionic itself. In the last case
   * `open` is still true, and without this reset the next set(true) would change nothing and the
   * modal would not reopen.
   */
  protected closed(): void {
    this.open.set(false);
    this.search.set('');
    this.onTouched();
  }

  /**
   * Does not call onChange, since the value comes from the form and would be echoed back.
   * undefined is stored as null.
   */
  writeValue(value: Ville | null): void {
    this.value.set(value ?? null);
  }

  registerOnChange(fn: (value: Ville | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  /**
   * Called by the forms API when the control is enabled or disabled. The template then blocks the
   * item that opens the modal.
   */
  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }
}
