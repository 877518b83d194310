/** A failure that carries one text meant for the user; pages show it as it is. */
export class AppException extends Error {}

/** The text a page shows for a failure: the user-facing text of an `AppException`, else the error's own. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
