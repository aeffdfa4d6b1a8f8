import type { PushMessaging } from "@/platform/PushMessaging";

/**
 * A push service for tests: it remembers what it was asked and delivers the messages and token
 * changes a test sends, to every listener registered for them.
 */
export class RecordingPushMessaging implements PushMessaging {
  /** What the next `getToken` gives; an Error makes it fail. */
  token: string | Error = "device-token-1";
  permissionRequests = 0;
  tokenReads = 0;
  readonly received: ((data: unknown) => void)[] = [];
  readonly opened: ((data: unknown) => void)[] = [];
  readonly refreshed: ((token: string) => void)[] = [];

  async requestPermissions(): Promise<void> {
    this.permissionRequests++;
  }

  async getToken(): Promise<string> {
    this.tokenReads++;
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  async onMessageReceived(listener: (data: unknown) => void): Promise<void> {
    this.received.push(listener);
  }

  async onMessageOpened(listener: (data: unknown) => void): Promise<void> {
    this.opened.push(listener);
  }

  async onTokenRefreshed(listener: (token: string) => void): Promise<void> {
    this.refreshed.push(listener);
  }

  /** A message arrives while the app is in the foreground. */
  deliver(data: unknown): void {
    for (const listener of this.received) listener(data);
  }

  /** The shopper taps a notification. */
  tap(data: unknown): void {
    for (const listener of this.opened) listener(data);
  }

  refreshToken(token: string): void {
    for (const listener of this.refreshed) listener(token);
  }
}
