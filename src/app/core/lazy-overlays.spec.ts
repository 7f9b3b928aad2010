import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { fakeOverlays } from '../../testing/fake-overlays';
import { provideIonic } from './provide-ionic';
import { LazyOverlays } from './lazy-overlays';

describe('LazyOverlays', () => {
  it('hands out the controllers the app provides, so that tests and areas can put their own in place', async () => {
    const overlays = fakeOverlays();
    TestBed.configureTestingModule({ providers: overlays.providers });
    const lazy = TestBed.inject(LazyOverlays);
    expect(await lazy.alerts()).toBe(overlays.alerts);
    expect(await lazy.loadings()).toBe(overlays.loadings);
    expect(await lazy.modals()).toBe(overlays.modals);
  });

  it('makes one modal controller of its own under the root when none is provided there', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    const lazy = TestBed.inject(LazyOverlays);
    const modals = await lazy.modals();
    expect(modals).toBeInstanceOf(ModalController);
    expect(await lazy.modals()).toBe(modals);
    expect(await lazy.alerts()).toBeInstanceOf(AlertController);
  });
});
