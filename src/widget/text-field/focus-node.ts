/** The input focus of one field, which its screen can ask for or take away. */
export class FocusNode {
  #element: HTMLElement | null = null;

  /** Set by the field that this node serves. */
  attach(element: HTMLElement | null): void {
    this.#element = element;
  }

  get hasFocus(): boolean {
    return this.#element !== null && this.#element.ownerDocument.activeElement === this.#element;
  }

  requestFocus(): void {
    this.#element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.#element?.blur();
  }
}

/** Takes the input focus away from any field (which closes a system keyboard), before a picker or page opens. */
export function unfocusAll(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
