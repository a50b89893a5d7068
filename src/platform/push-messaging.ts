import { adapterSlot } from './native';
import { isPushMessagingReady } from './push-setup';

/** One push message as the app reads it. */
export interface PushMessage {
  /** The messaging service's id; null when it sent none. */
  readonly id: string | null;
  /** The message's data; values are texts as sent, anything else is ignored by the readers. */
  readonly data: Readonly<Record<string, unknown>>;
  /** The part the system shows; null for a data-only message. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

/** Push messaging: the device token, topics and incoming messages. */
export interface PushMessaging {
  /** False when push messaging did not come up (the browser build, a build without it). */
  readonly available: boolean;
  /** The device's push token; null when there is none yet. */
  token(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<void>;
  /** Messages whose notification the user tapped while the app was in the background. */
  onOpenedMessage(listener: (message: PushMessage) => void): Promise<void>;
  /** The message whose notification started the app, if the platform can tell. */
  launchMessage(): Promise<PushMessage | null>;
  /** Asks to show alerts, badges and sounds. */
  requestPermission(): Promise<void>;
  /** Lets notifications arriving in the foreground show with alert, badge and sound. */
  presentInForeground(): Promise<void>;
}

export const unavailablePushMessaging = {
  available: false,
  async token() {
    return null;
  },
  async onTokenRefresh() {},
  async subscribe() {},
  async unsubscribe() {},
  async onForegroundMessage() {},
  async onOpenedMessage() {},
  async launchMessage() {
    return null;
  },
  async requestPermission() {},
  async presentInForeground() {},
} satisfies PushMessaging;

type PushCall = 'token' | 'subscribe' | 'unsubscribe' | 'requestPermission' | 'presentInForeground' | 'launchMessage' | 'listen';

/** Records every call; `fail` makes a kind of call reject; `emit…` plays the platform's part. */
export class MemoryPushMessaging implements PushMessaging {
  readonly available = true;
  readonly calls: string[] = [];
  readonly topics = new Set<string>();
  readonly failing = new Set<PushCall>();
  /** Topics whose subscription or unsubscription fails. */
  readonly failingTopics = new Set<string>();
  deviceToken: string | null;
  launch: PushMessage | null = null;
  /** When set, each topic call waits for it (so a test can act in the middle of a pass). */
  topicGate: Promise<void> | null = null;
  private readonly tokenListeners: ((token: string) => void)[] = [];
  private readonly foreground: ((message: PushMessage) => void)[] = [];
  private readonly opened: ((message: PushMessage) => void)[] = [];

  constructor(deviceToken: string | null = 'device-token') {
    this.deviceToken = deviceToken;
  }

  private check(kind: PushCall, label: string): void {
    this.calls.push(label);
    if (this.failing.has(kind)) throw new Error(`${label} failed`);
  }

  async token() {
    this.check('token', 'token');
    return this.deviceToken;
  }
  async onTokenRefresh(listener: (token: string) => void) {
    this.check('listen', 'listen:token');
    this.tokenListeners.push(listener);
  }
  async subscribe(topic: string) {
    if (this.topicGate) await this.topicGate;
    this.check('subscribe', `subscribe:${topic}`);
    if (this.failingTopics.has(topic)) throw new Error(`subscribe ${topic} failed`);
    this.topics.add(topic);
  }
  async unsubscribe(topic: string) {
    if (this.topicGate) await this.topicGate;
    this.check('unsubscribe', `unsubscribe:${topic}`);
    if (this.failingTopics.has(topic)) throw new Error(`unsubscribe ${topic} failed`);
    this.topics.delete(topic);
  }
  async onForegroundMessage(listener: (message: PushMessage) => void) {
    this.check('listen', 'listen:foreground');
    this.foreground.push(listener);
  }
  async onOpenedMessage(listener: (message: PushMessage) => void) {
    this.check('listen', 'listen:opened');
    this.opened.push(listener);
  }
  async launchMessage() {
    this.check('launchMessage', 'launchMessage');
    return this.launch;
  }
  async requestPermission() {
    this.check('requestPermission', 'requestPermission');
  }
  async presentInForeground() {
    this.check('presentInForeground', 'presentInForeground');
  }

  emitToken(token: string): void {
    this.deviceToken = token;
    for (const l of this.tokenListeners) l(token);
  }
  emitForeground(message: PushMessage): void {
    for (const l of this.foreground) l(message);
  }
  emitOpened(message: PushMessage): void {
    for (const l of this.opened) l(message);
  }
}

function createDefault(): PushMessaging {
  if (!isPushMessagingReady()) return unavailablePushMessaging;
  // The plugin's code loads with the first call, never with the start-up bundle.
  return lazyPushMessaging(() => import('./push-messaging-device').then((m) => m.devicePushMessaging));
}

/** Forwards every call to the implementation once it has loaded. */
function lazyPushMessaging(load: () => Promise<PushMessaging>): PushMessaging {
  let loading: Promise<PushMessaging> | null = null;
  const impl = () => (loading ??= load());
  return {
    available: true,
    token: async () => (await impl()).token(),
    onTokenRefresh: async (l) => (await impl()).onTokenRefresh(l),
    subscribe: async (t) => (await impl()).subscribe(t),
    unsubscribe: async (t) => (await impl()).unsubscribe(t),
    onForegroundMessage: async (l) => (await impl()).onForegroundMessage(l),
    onOpenedMessage: async (l) => (await impl()).onOpenedMessage(l),
    launchMessage: async () => (await impl()).launchMessage(),
    requestPermission: async () => (await impl()).requestPermission(),
    presentInForeground: async () => (await impl()).presentInForeground(),
  };
}

const slot = adapterSlot<PushMessaging>(createDefault);
export const getPushMessaging = slot.get;
export const setPushMessaging = slot.set;
