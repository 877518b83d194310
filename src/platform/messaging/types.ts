/**
 * Cloud messaging: messages received while the app is in front, taps on the system's notification of a message
 * while the app was in the background, the message whose tap launched the app, and messages the background
 * engine receives while the app is not in front.
 */
export interface RemoteMessageData {
  readonly messageId?: string;
  readonly data: Record<string, unknown>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/** How a message reached the app: in front, or through a tap on its notification while in the background. */
export type DeliveredMessageKind = 'foreground' | 'opened';

export interface DeliveredMessage {
  readonly kind: DeliveredMessageKind;
  readonly message: RemoteMessageData;
}

export interface MessagingApi {
  /** Listens for messages received in the foreground; gives the function that stops listening. */
  onMessage(listener: (message: RemoteMessageData) => void): () => void;
  /** Listens for taps on a message's system notification that bring the app to the front. */
  onMessageOpenedApp(listener: (message: RemoteMessageData) => void): () => void;
  /** The message whose tap launched the app, once; none afterwards or when the app was launched otherwise. */
  getInitialMessage(): Promise<RemoteMessageData | undefined>;
  /** The handler of messages received while the app is not in front (the background engine registers it). */
  onBackgroundMessage(handler: (message: RemoteMessageData) => Promise<void>): void;
}
