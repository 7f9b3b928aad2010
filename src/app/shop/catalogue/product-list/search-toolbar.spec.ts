/*
 * Drives the search toolbar through a host that feeds it text and records what it emits. A shared
 * render step draws the host, fakes the clock and returns DOM helpers; the tests then act on the
 * elements, move the clock where the pause matters and compare the host's records.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SEARCH_PAUSE_MS, SearchToolbar } from './search-toolbar';

@Component({
  imports: [SearchToolbar],
  template: `<app-search-toolbar [value]="text()" (typed)="typed.push($event)" (scan)="scans = scans + 1" />`,
})
class Host {
  readonly text = signal('');
  readonly typed: string[] = [];
  scans = 0;
}

describe('SearchToolbar', () => {
  afterEach(() => vi.useRealTimers());

  // The pause is timed with fake timers, set once the bar is drawn; the view is then refreshed by hand.
  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    vi.useFakeTimers();
    const element = fixture.nativeElement as HTMLElement;
    const field = element.querySelector<HTMLInputElement>('input')!;
    const type = async (text: string) => {
      field.value = text;
      // Assigning `value` from code fires no input event, so one is sent by hand to make the
      // toolbar's `typing` run.
      field.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    const clearButton = () => element.querySelector<HTMLButtonElement>('button.clear');
    return { fixture, host: fixture.componentInstance, element, field, type, clearButton };
  }

  it('reports the text once typing pauses, and only the last text of a burst', async () => {
    const { host, type } = await render();
    await type('cou');
    await type('cous');
    // At 299 of the 300 ms nothing is out yet. The next text clears that timer and starts a full
    // pause of its own, so "cou" and "cous" are never reported.
    vi.advanceTimersByTime(SEARCH_PAUSE_MS - 1);
    expect(host.typed).toEqual([]);
    await type('couscous');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(host.typed).toEqual(['couscous']);
  });

  it('is named in French, offers "Effacer" while it holds text, and reports the emptied field', async () => {
    const { host, field, type, clearButton, fixture } = await render();
    expect(field.getAttribute('aria-label')).toBe('Rechercher un produit');
    expect(field.placeholder).toBe('Rechercher un produit');
    expect(clearButton()).toBeNull();

    await type('thé');
    expect(clearButton()?.getAttribute('aria-label')).toBe('Effacer');
    clearButton()!.click();
    fixture.detectChanges();
    expect(field.value).toBe('');
    expect(clearButton()).toBeNull();
    // Clearing goes through `typing('')`: the button disappears at once, but the empty text still
    // waits for the pause.
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(host.typed).toEqual(['']);
  });

  it("shows the page's text when it changes, and never reports it back", async () => {
    const { host, field, clearButton, fixture } = await render();
    // The bound value reaches the field as a property write, which fires no input event, so no
    // timer starts.
    host.text.set('sardines');
    fixture.detectChanges();
    expect(field.value).toBe('sardines');
    expect(clearButton()).not.toBeNull();
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(host.typed).toEqual([]);
  });

  it('hands the barcode button on', async () => {
    const { host, element } = await render();
    element.querySelector<HTMLButtonElement>('button.scan')!.click();
    expect(host.scans).toBe(1);
  });

  it('drops a pending report when it goes', async () => {
    const { host, type, fixture } = await render();
    await type('eau');
    // Destroying runs the toolbar's `onDestroy` callback, which clears the timer still pending.
    fixture.destroy();
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(host.typed).toEqual([]);
  });
});
