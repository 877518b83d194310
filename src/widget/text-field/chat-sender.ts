/** The chat send bar's pending message: what the input has typed, and whether it is being sent. */
export interface ChatSender {
  /** The longest message the input takes. */
  readonly maxLength: number;
  /** None while nothing is pending, as after a successful send. */
  readonly message: string | undefined;
  /** On while the message is being sent; the input takes no typing then. */
  readonly isSending: boolean;
}

export const CHAT_SENDER_MAX_LENGTH = 100;

/** The values the send bar moves through. */
export const ChatSender = {
  /** Nothing typed and nothing being sent: the start, and the value after a successful send. */
  idle: { maxLength: CHAT_SENDER_MAX_LENGTH, message: undefined, isSending: false } as ChatSender,
  /** Being sent: the input is empty and takes no typing. */
  sending: { maxLength: CHAT_SENDER_MAX_LENGTH, message: undefined, isSending: true } as ChatSender,
  /** Typed and not being sent. */
  message(text: string): ChatSender {
    return { maxLength: CHAT_SENDER_MAX_LENGTH, message: text, isSending: false };
  },
};
