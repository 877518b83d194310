/** Cloud messaging: messages that reach the app while it is in front. */
export interface RemoteMessageData {
  readonly messageId?: string;
  readonly data: Record<string, unknown>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export interface MessagingApi {
  /** Listens for messages received in the foreground; gives the function that stops listening. */
  onMessage(listener: (message: RemoteMessageData) => void): () => void;
}
