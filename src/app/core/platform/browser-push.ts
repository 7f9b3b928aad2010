import { PushPayload, PushPort } from './push-port';

/**
 * Push in a browser build, where no push service is reachable: it records what
 * the app set, and `tap` plays a tapped notification (tests and demos).
 */
export class BrowserPush implements PushPort {
  readonly state = {
    appId: null as string | null,
    permissionAsked: false,
    externalUserId: null as string | null,
    tags: {} as Record<string, string>,
    triggers: {} as Record<string, string>,
  };
  private readonly handlers: ((data: PushPayload) => void)[] = [];

  initialize(appId: string): void {
    this.state.appId = appId;
  }

  async requestPermission(): Promise<boolean> {
    this.state.permissionAsked = true;
    return false;
  }

  onTap(handler: (data: PushPayload) => void): void {
    this.handlers.push(handler);
  }

  login(externalUserId: string): void {
    this.state.externalUserId = externalUserId;
  }

  addTags(tags: Record<string, string>): void {
    Object.assign(this.state.tags, tags);
  }

  setTrigger(key: string, value: string): void {
    this.state.triggers[key] = value;
  }

  tap(data: PushPayload): void {
    for (const handler of this.handlers) handler(data);
  }
}
