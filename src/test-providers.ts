import { provideZonelessChangeDetection } from '@angular/core';
// The unit-test setup is evaluated before app files are compiled, so it cannot import provideIonic;
// the root modal controller Ionic's own provider adds is one LazyOverlays would hand out anyway.
// eslint-disable-next-line no-restricted-imports
import { provideIonicAngular } from '@ionic/angular/provide';

export default [provideZonelessChangeDetection(), provideIonicAngular({ animated: false })];
