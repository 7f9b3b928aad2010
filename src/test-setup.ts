// jsdom lacks a few browser APIs that Ionic components ask for.
if (typeof window.matchMedia !== 'function') {
  // Answers "no match" to every query, echoing it in `media`.
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      // Both the older and the newer listener methods exist, so either style of caller works; no
      // change is ever reported.
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

if (typeof globalThis.IntersectionObserver !== 'function') {
  // The callback is never kept or called, so nothing observed ever becomes visible.
  globalThis.IntersectionObserver = class {
    readonly root = null;
    readonly rootMargin = '';
    readonly thresholds = [];
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}
