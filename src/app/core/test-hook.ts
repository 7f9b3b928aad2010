import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { APP_ENVIRONMENT } from './app-environment-token';

declare global {
  interface Window {
    /** Browser tests' way into app services; present only in builds that talk to the sandbox. */
    __karvel?: Record<string, unknown>;
  }
}

/**
 * Lets browser tests call app services as `window.__karvel.<name>` instead of
 * poking at storage. The hook is installed only when the installation names a
 * sandbox control endpoint, so a real installation never exposes anything.
 */
export function provideTestHook(name: string, expose: () => unknown): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!inject(APP_ENVIRONMENT).sandboxControl) return;
    registerTestHook(name, expose());
  });
}

export function registerTestHook(name: string, value: unknown): void {
  window.__karvel ??= {};
  window.__karvel[name] = value;
}
