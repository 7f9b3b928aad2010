/*
 * Checks where the lazily fetched controllers come from: those the app provides win, and a modal
 * controller is made only when none is provided. The second test builds an injector of its own,
 * because the test bed's would hide that case.
 */
import { ApplicationRef, createEnvironmentInjector, EnvironmentInjector, PlatformRef, provideZonelessChangeDetection } from '@angular/core';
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

  it('makes one modal controller of its own when the app provides none, as its Ionic set-up does not', async () => {
    // The test bed provides one at its root, so the app's own set-up stands here above the platform alone.
    const platform = TestBed.inject(PlatformRef).injector as EnvironmentInjector;
    // `LazyOverlays` is listed so that it is created in this injector and looks controllers up
    // from here. The parent is the platform, which keeps the test bed's providers out of reach
    // except for the `ApplicationRef` handed over.
    const app = createEnvironmentInjector(
      [provideZonelessChangeDetection(), { provide: ApplicationRef, useValue: TestBed.inject(ApplicationRef) }, provideIonic(), LazyOverlays],
      platform,
    );
    // Confirms the premise: with a controller provided, the test would take the other branch and
    // prove nothing.
    expect(app.get(ModalController, null)).toBeNull();
    const lazy = app.get(LazyOverlays);
    const modals = await lazy.modals();
    expect(modals).toBeInstanceOf(ModalController);
    // A second call must return the kept instance, so that a modal can be closed through the
    // controller that opened it.
    expect(await lazy.modals()).toBe(modals);
  });

  it('hands out the alert controller of Ionic when nothing replaces it', async () => {
    expect(await TestBed.inject(LazyOverlays).alerts()).toBeInstanceOf(AlertController);
  });
});
