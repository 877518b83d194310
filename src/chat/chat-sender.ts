/** The chat send bar's pending message: what the input has typed, and whether it is being sent. */
export interface ChatSender {
  /** The longest message the input takes. */
  readonly maxLength: number;
  /** None while nothing is pending, as after a successful send. */
  readonly message: string | undefined;
  /** On while the message is being sent; the input takes no typing then. */
  readonly isSending: boolean;
}
