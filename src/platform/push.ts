// Push notifications: the registration token and the notifications themselves. On a phone through
// Capacitor's push plugin (the sender id of an Android build comes from its Firebase
// configuration, so the installation's sender id is informational there). In a browser, with the
// installation's local push provider, the stand-in's push channel delivers the notifications
// created for this device's token over server-sent events.
import { PushNotifications } from '@capacitor/push-notifications';
import type { KeyValueStore } from '@/platform/storage';
import { testHook } from '@/platform/test-hook';

export interface PushMessage {
  message: string;
  /** The app was in front when the notification arrived (otherwise it was opened from the tray). */
  foreground: boolean;
  data?: Record<string, unknown>;
}

export interface PushRegistration {
  /** The installation's sender id (Android). */
  senderId: string;
}

export interface PushService {
  /** Asks for notifications; the token arrives through onToken. Errors arrive through onError. */
  register(options: PushRegistration): Promise<void>;
  onToken(listener: (token: string) => void): void;
  onNotification(listener: (message: PushMessage) => void): void;
  onError(listener: (error: unknown) => void): void;
}

function fanOut<T>() {
  const listeners: ((value: T) => void)[] = [];
  return {
    add: (listener: (value: T) => void) => void listeners.push(listener),
    fire: (value: T) => listeners.forEach((listener) => listener(value)),
  };
}

/** Reads one server-sent event's data: a JSON record with the message, or the bare text. */
export function parsePushEvent(data: string): { message: string; data?: Record<string, unknown> } {
  try {
    const parsed: unknown = JSON.parse(data);
    if (parsed && typeof parsed === 'object') {
      const record = parsed as Record<string, unknown>;
      const message = record.message ?? record.Message ?? record.body ?? record.text ?? '';
      return { message: String(message), data: record };
    }
    return { message: String(parsed) };
  } catch {
    return { message: data };
  }
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return 'web-' + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export interface WebPushOptions {
  /** The push channel's base address (ends in "/"), or null when no local channel is used. */
  channelUrl: string | null;
  store: KeyValueStore;
  isForeground?: () => boolean;
  createEventSource?: (url: string) => EventSource;
}

/**
 * The browser's push service. The token is kept once made (under the same key as the app keeps
 * it), so the stand-in keeps delivering to the same device after a restart.
 */
export function createWebPush(options: WebPushOptions): PushService {
  const tokens = fanOut<string>();
  const notifications = fanOut<PushMessage>();
  const errors = fanOut<unknown>();
  const isForeground = options.isForeground ?? (() => document.visibilityState === 'visible');
  const createEventSource = options.createEventSource ?? ((url: string) => new EventSource(url));
  let source: EventSource | null = null;

  testHook().push = ({ message, foreground = true, data }) =>
    notifications.fire({ message, foreground, data });

  return {
    async register() {
      const token = options.store.get('deviceToken') || randomToken();
      tokens.fire(token);
      if (!options.channelUrl || source) return;
      source = createEventSource(`${options.channelUrl}stream?deviceToken=${encodeURIComponent(token)}`);
      const deliver = (event: MessageEvent<string>) =>
        notifications.fire({ ...parsePushEvent(event.data), foreground: isForeground() });
      // The channel names its events "notification"; unnamed events are taken as well.
      source.addEventListener('notification', deliver as EventListener);
      source.onmessage = deliver;
      // The browser reconnects by itself after a dropped stream; a push error is not the user's concern.
      source.onerror = (error) => errors.fire(error);
    },
    onToken: tokens.add,
    onNotification: notifications.add,
    onError: errors.add,
  };
}

/** The phone's push service through Capacitor. */
export function createCapacitorPush(): PushService {
  const tokens = fanOut<string>();
  const notifications = fanOut<PushMessage>();
  const errors = fanOut<unknown>();
  void PushNotifications.addListener('registration', (token) => tokens.fire(token.value));
  void PushNotifications.addListener('registrationError', (error) => errors.fire(error));
  void PushNotifications.addListener('pushNotificationReceived', (notification) =>
    notifications.fire({
      message: notification.body ?? notification.title ?? '',
      foreground: true,
      data: notification.data as Record<string, unknown>,
    }),
  );
  void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
    notifications.fire({
      message: action.notification.body ?? action.notification.title ?? '',
      foreground: false,
      data: action.notification.data as Record<string, unknown>,
    }),
  );
  return {
    async register() {
      try {
        let permission = await PushNotifications.checkPermissions();
        if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
          permission = await PushNotifications.requestPermissions();
        }
        if (permission.receive !== 'granted') throw new Error('Push notifications are not allowed');
        await PushNotifications.register();
        // The badge is cleared on start, as the notification list shows the count itself.
        await PushNotifications.removeAllDeliveredNotifications();
      } catch (error) {
        errors.fire(error);
      }
    },
    onToken: tokens.add,
    onNotification: notifications.add,
    onError: errors.add,
  };
}
