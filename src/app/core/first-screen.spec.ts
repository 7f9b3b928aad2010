/*
 * Checks when the first-screen promise settles, with a real router holding one blank route and
 * fake timers that the tests move by hand. The token's factory runs when a test first injects it,
 * so injecting before or after the navigation decides whether the promise waits for a router
 * event. `settled` then samples the promise between steps.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { FIRST_SCREEN, LATEST_MS, provideFirstScreen } from './first-screen';

@Component({ template: '' })
class Blank {}

/** Whether the promise has settled by now. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Moves no time, but lets pending promise callbacks run, so `done` is up to date when it is
  // returned.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('FIRST_SCREEN', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'requestIdleCallback'] });
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'home', component: Blank }]), provideFirstScreen()],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('waits for the first navigation to end, then for a frame and an idle moment', async () => {
    const firstScreen = TestBed.inject(FIRST_SCREEN);
    expect(await settled(firstScreen)).toBe(false);
    await TestBed.inject(Router).navigateByUrl('/home');
    expect(await settled(firstScreen)).toBe(false);
    await vi.advanceTimersToNextFrame();
    // One second covers the idle callback's 1000 ms timeout and the 200 ms pause used without it,
    // yet stays well under `LATEST_MS`, so it is the navigation that settles the promise.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled(firstScreen)).toBe(true);
  });

  it('settles after a navigation that fails, since the screen on display is then the one to keep', async () => {
    const firstScreen = TestBed.inject(FIRST_SCREEN);
    // The rejection is swallowed because the promise follows the router's NavigationError event.
    await TestBed.inject(Router)
      .navigateByUrl('/nowhere')
      .catch(() => undefined);
    await vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled(firstScreen)).toBe(true);
  });

  it('settles at the latest after its time limit when no navigation ever ends', async () => {
    const firstScreen = TestBed.inject(FIRST_SCREEN);
    // 3999 ms leave it pending, and the one that follows reaches the 4000 ms limit.
    await vi.advanceTimersByTimeAsync(LATEST_MS - 1);
    expect(await settled(firstScreen)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(firstScreen)).toBe(true);
  });

  it('asked for after the first navigation, waits only for the next frame and idle moment', async () => {
    await TestBed.inject(Router).navigateByUrl('/home');
    const firstScreen = TestBed.inject(FIRST_SCREEN);
    await vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled(firstScreen)).toBe(true);
  });
});
