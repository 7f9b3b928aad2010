import { environment } from '../../environments/environment';

/**
 * Browser tests read app state through `window.__karvel` instead of poking
 * storage. It exists only in builds that talk to the sandbox.
 */
export function registerTestHook(name: string, value: unknown): void {
  if (!environment.sandboxControl) return;
  const hook = ((window as unknown as { __karvel?: Record<string, unknown> }).__karvel ??= {});
  hook[name] = value;
}
