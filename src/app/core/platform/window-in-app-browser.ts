import { InAppBrowserPort, InAppBrowserWindow, NotWebAddressError, webAddress } from './in-app-browser-port';

/** One address the app opened, as it asked for it. */
export interface OpenedAddress {
  url: string;
  target: string;
  options: string;
}

/** What a page inside the frame posts to its parent at the start of its load. */
export const FRAME_LOAD_MESSAGE = 'karvel-browser:loadstart';

/**
 * The in-app browser of a browser build: a frame over the whole app, with a
 * "Fermer" button in place of the device's back key. A browser cannot read the
 * address of a page of another origin, so the pages loaded in the frame report
 * it themselves with a message ({ type: FRAME_LOAD_MESSAGE, url }) to their
 * parent; a message counts only when it comes from that very frame and from the
 * origin of the address the app opened. The frame has no hold on the app: it is
 * sandboxed without top navigation and loads without a referrer.
 *
 * `opened` lists what the app opened, for browser tests (`window.__karvel.browser`
 * in sandbox builds); opening a new address closes the frame still open.
 */
export class WindowInAppBrowser implements InAppBrowserPort {
  readonly opened: OpenedAddress[] = [];
  private current: FrameWindow | undefined;

  open(url: string, target: '_blank', options: string): InAppBrowserWindow {
    const address = webAddress(url);
    if (address === null) throw new NotWebAddressError();
    this.opened.push({ url: address, target, options });
    this.current?.close();
    this.current = new FrameWindow(address, /(^|,)hidden=yes(,|$)/i.test(options));
    return this.current;
  }
}

class FrameWindow implements InAppBrowserWindow {
  private readonly host = document.createElement('div');
  private readonly frame = document.createElement('iframe');
  private readonly origin: string;
  private readonly loadStarts: ((url: string) => void)[] = [];
  private readonly closedListeners: (() => void)[] = [];
  private closed = false;

  constructor(address: string, hidden: boolean) {
    this.origin = new URL(address).origin;
    this.host.className = 'in-app-browser';
    this.host.setAttribute('role', 'dialog');
    this.host.setAttribute('aria-modal', 'true');
    this.host.setAttribute('aria-label', 'Navigateur');
    Object.assign(this.host.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      display: 'flex',
      flexDirection: 'column',
      background: '#fff',
    });
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Fermer';
    Object.assign(close.style, { padding: '12px', border: '0', background: '#222', color: '#fff', fontSize: '16px' });
    close.addEventListener('click', () => this.close());
    this.frame.title = 'Navigateur';
    this.frame.setAttribute('sandbox', 'allow-forms allow-scripts allow-same-origin');
    this.frame.referrerPolicy = 'no-referrer';
    Object.assign(this.frame.style, { flex: '1', width: '100%', border: '0' });
    this.frame.src = address;
    this.host.append(close, this.frame);
    this.host.hidden = hidden;
    window.addEventListener('message', this.onMessage);
    document.body.append(this.host);
  }

  show(): void {
    if (!this.closed) this.host.hidden = false;
  }

  hide(): void {
    this.host.hidden = true;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    window.removeEventListener('message', this.onMessage);
    this.host.remove();
    for (const listener of this.closedListeners) listener();
  }

  onLoadStart(listener: (url: string) => void): void {
    this.loadStarts.push(listener);
  }

  onClosed(listener: () => void): void {
    this.closedListeners.push(listener);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (event.source !== this.frame.contentWindow || event.origin !== this.origin) return;
    const data = event.data as { type?: unknown; url?: unknown } | null;
    if (data?.type !== FRAME_LOAD_MESSAGE) return;
    const url = webAddress(data.url);
    if (url === null) return;
    for (const listener of this.loadStarts) listener(url);
  };
}
