/*
 * Starts an app injector with or without a sandbox address and looks at what the hook leaves on
 * `window`; a class counting its own constructions shows when a member is made.
 */
import { TestBed } from '@angular/core/testing';
import { ApplicationInitStatus, inject, Injectable } from '@angular/core';
import { APP_ENVIRONMENT } from './app-environment-token';
import { provideTestHook } from './test-hook';

@Injectable({ providedIn: 'root' })
class Counted {
  static made = 0;
  constructor() {
    Counted.made++;
  }
}

describe('provideTestHook', () => {
  // `window` outlives a test: without this, the second test would find the hook of the first.
  afterEach(() => delete window.__karvel);

  async function start(sandboxControl: string | undefined): Promise<void> {
    Counted.made = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_ENVIRONMENT, useValue: { sandboxControl } },
        provideTestHook('storage', () => inject(Counted) as never),
      ],
    });
    // The hook is installed by an app initializer, so a test may read `window.__karvel` only once
    // the initializers are done.
    await TestBed.inject(ApplicationInitStatus).donePromise;
  }

  it('makes a member on its first read only, once, in the app injector', async () => {
    await start('http://localhost:8100');
    expect(Counted.made).toBe(0);
    const first = window.__karvel?.storage;
    expect(first).toBe(TestBed.inject(Counted));
    expect(window.__karvel?.storage).toBe(first);
    expect(Counted.made).toBe(1);
  });

  it('exposes nothing where the installation names no sandbox', async () => {
    await start(undefined);
    expect(window.__karvel).toBeUndefined();
  });
});
