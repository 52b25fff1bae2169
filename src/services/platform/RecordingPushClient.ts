import type { PushClientApi } from './PushClient';

/**
 * Stands in for the push client where none can run (the browser, tests): it records each call and
 * has no subscription until a test gives it one.
 */
export class RecordingPushClient implements PushClientApi {
  readonly calls: string[] = [];
  currentId: string | null = null;
  private listeners: ((id: string | null) => void)[] = [];

  silenceLog(): void {
    this.calls.push('silenceLog');
  }
  initialize(appId: string): void {
    this.calls.push(`initialize:${appId}`);
  }
  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
  }
  async subscriptionId(): Promise<string | null> {
    return this.currentId;
  }
  onSubscriptionChange(listener: (id: string | null) => void): void {
    this.calls.push('observe');
    this.listeners.push(listener);
  }
  login(externalId: string): void {
    this.calls.push(`login:${externalId}`);
  }
  logout(): void {
    this.calls.push('logout');
  }

  /** Reports a new subscription id as the real client would. */
  emitSubscription(id: string | null): void {
    this.currentId = id;
    for (const l of this.listeners) l(id);
  }
}
