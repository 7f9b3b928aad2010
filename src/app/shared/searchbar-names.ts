import { AfterViewInit, Directive, ElementRef, inject, input } from '@angular/core';

/**
 * Names a search bar's field and its clear button in French. Ionic writes
 * "search text" and "reset" into them and offers no setting for either; the
 * names are set once the bar is drawn and stay, since Ionic never writes them
 * again. `appSearchName` is the field's name; without one it takes the
 * placeholder.
 */
@Directive({ selector: 'ion-searchbar[appSearchName]' })
export class SearchbarNames implements AfterViewInit {
  readonly appSearchName = input('');
  private readonly host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;

  ngAfterViewInit(): void {
    void this.name();
  }

  private async name(): Promise<void> {
    await customElements.whenDefined('ion-searchbar');
    const field = await this.host.getInputElement?.();
    if (!field) return;
    field.setAttribute('aria-label', this.appSearchName() || this.host.placeholder || 'Rechercher');
    this.host.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Effacer');
  }
}
