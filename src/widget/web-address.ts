/** True for an http or https address: the only kind the app loads pictures from or opens outside. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    // Not an address at all.
    return false;
  }
}
