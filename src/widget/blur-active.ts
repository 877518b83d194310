/** Takes the focus from the focused control, which closes the on-screen keyboard. */
export function blurActive(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
