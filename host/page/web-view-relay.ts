/**
 * The script the device host puts first into every page of the in-app web view. It tells the app page that
 * the page's address started and finished loading, defines each named script channel as an object whose
 * `postMessage(text)` forwards the text, and hands every link and form the page follows to the app page,
 * which decides where the address opens (in the web view, in a browser tab, or closing the page). It posts only
 * to the app page's origin.
 */

export interface RelayOptions {
  /** The shown page's own address (not the web view's). */
  readonly url: string;
  readonly appOrigin: string;
  readonly channels: readonly string[];
  /** The origins the web view shows; a link anywhere else opens in a browser tab from the page itself. */
  readonly ownOrigins: readonly string[];
  /** Set for a redirect: the page is only this navigation. */
  readonly navigateTo?: string;
}

/** A value as script text that cannot end the script element it sits in. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replaceAll('<', '\\u003c').replaceAll('\u2028', '\\u2028').replaceAll('\u2029', '\\u2029');
}

/**
 * Runs in the shown page, given its options as `o`. Written as script text, not as a function of this module,
 * so what runs in the page is exactly this and no compiler helper it would lack.
 */
const RELAY = `
var post = function (message) { window.parent.postMessage(message, o.appOrigin); };
if (o.navigateTo !== undefined) { post({ qevWebView: 'navigate', url: o.navigateTo }); return; }
post({ qevWebView: 'started', url: o.url });
o.channels.forEach(function (name) {
  window[name] = Object.freeze({ postMessage: function (message) { post({ qevWebView: 'channel', name: name, message: String(message) }); } });
});
window.addEventListener('load', function () { post({ qevWebView: 'loaded', url: o.url }); });
document.addEventListener('click', function (event) {
  var link = event.target instanceof Element ? event.target.closest('a[href]') : null;
  if (!link || event.defaultPrevented) return;
  var written = link.getAttribute('href') || '';
  // A script link runs in the page itself.
  if (/^\\s*javascript:/i.test(written)) return;
  event.preventDefault();
  // An anchor of this page scrolls it; the base would otherwise turn it into a load of the page again.
  if (written.charAt(0) === '#') { location.hash = written; return; }
  // A tap opens an outside page from the page itself, which has the tap's user activation; the app page
  // then closes the view. Own addresses, and "exit_browser", are the app page's to decide.
  if (/^https?:/i.test(link.href) && link.href.indexOf('exit_browser') < 0 && o.ownOrigins.indexOf(new URL(link.href).origin) < 0) {
    window.open(link.href, '_blank', 'noopener,noreferrer');
    post({ qevWebView: 'left', url: link.href });
    return;
  }
  post({ qevWebView: 'navigate', url: link.href });
}, true);
document.addEventListener('submit', function (event) {
  var form = event.target;
  if (!(form instanceof HTMLFormElement)) return;
  event.preventDefault();
  // Only a search form (GET) becomes an address; the web view sends nothing on a page's behalf.
  if (form.method.toLowerCase() !== 'get') return;
  var address = new URL(form.action);
  address.search = new URLSearchParams(new FormData(form)).toString();
  post({ qevWebView: 'navigate', url: address.href });
}, true);
`;

/** The relay as the text of a script element. */
export function relayScript(options: RelayOptions): string {
  return `(function (o) {${RELAY}})(${scriptValue(options)});`;
}
