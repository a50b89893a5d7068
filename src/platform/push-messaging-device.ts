import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushMessaging } from './push-messaging';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function toMessage(notification: Notification): PushMessage {
  const data = notification.data !== null && typeof notification.data === 'object' ? (notification.data as Record<string, unknown>) : {};
  const title = textOrNull(notification.title);
  const body = textOrNull(notification.body);
  return {
    id: textOrNull(notification.id),
    data,
    notification: title === null && body === null ? null : { title, body },
  };
}

/** The native messaging plugin. */
export const devicePushMessaging = {
  available: true,
  async token() {
    const { token } = await FirebaseMessaging.getToken();
    return token === '' ? null : token;
  },
  async onTokenRefresh(listener) {
    await FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token));
  },
  async subscribe(topic) {
    await FirebaseMessaging.subscribeToTopic({ topic });
  },
  async unsubscribe(topic) {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  },
  async onForegroundMessage(listener) {
    await FirebaseMessaging.addListener('notificationReceived', (event) => listener(toMessage(event.notification)));
  },
  async onOpenedMessage(listener) {
    await FirebaseMessaging.addListener('notificationActionPerformed', (event) => listener(toMessage(event.notification)));
  },
  // The plugin has no question for the tap that started the app; the taps it does deliver (one
  // kept from before anyone listened too) arrive as opened messages.
  async launchMessage() {
    return null;
  },
  async requestPermission() {
    await FirebaseMessaging.requestPermissions();
  },
  // On Android the system shows nothing for a message in the foreground; the app posts its own
  // local notification. Other platforms take the presentation from the app's configuration.
  async presentInForeground() {},
} satisfies PushMessaging;
