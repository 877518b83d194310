/** The servers' refusal of a verification code that is no longer valid (expired, or too many wrong tries). */
export const CODE_VOID_MESSAGE = 'verification code expired';
