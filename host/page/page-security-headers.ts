/**
 * The headers that protect the app page itself: scripts only from the host's own origin (no inline or injected
 * script runs), and no other site may frame the page, so it cannot be overlaid by a page that tricks clicks.
 * Styles stay open: the page and its components set inline styles for values computed at run time.
 */
export const CONTENT_SECURITY_POLICY = "script-src 'self'; frame-ancestors 'none'";

export function pageSecurityHeaders(): Record<string, string> {
  return { 'content-security-policy': CONTENT_SECURITY_POLICY, 'x-frame-options': 'DENY' };
}
