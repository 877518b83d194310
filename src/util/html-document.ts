/**
 * A small, forgiving HTML reader for the store's app page: elements with their class names and text. It
 * builds a tree from tags, keeps script and style contents as raw text, skips comments and doctype, and
 * closes unclosed elements at the end of their parent. It is not a validating parser.
 */

export interface HtmlElement {
  readonly tag: string;
  readonly classes: ReadonlySet<string>;
  readonly children: HtmlNode[];
}

export type HtmlNode = HtmlElement | string;

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
const RAW_TEXT = new Set(['script', 'style']);
const TAG = /<(\/?)([A-Za-z][A-Za-z0-9-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?)*)\s*(\/?)>/y;
const CLASS_ATTRIBUTE = /(?:^|\s)class\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function element(tag: string, attributes: string): HtmlElement {
  const match = CLASS_ATTRIBUTE.exec(attributes);
  const classText = match === null ? '' : (match[1] ?? match[2] ?? match[3] ?? '');
  return { tag, classes: new Set(classText.split(/\s+/).filter((name) => name !== '')), children: [] };
}

export function parseHtml(html: string): HtmlElement {
  const root: HtmlElement = { tag: '#document', classes: new Set(), children: [] };
  const open: HtmlElement[] = [root];
  let at = 0;
  const text = (until: number) => {
    if (until > at) open[open.length - 1]!.children.push(decodeEntities(html.slice(at, until)));
  };
  while (at < html.length) {
    const next = html.indexOf('<', at);
    if (next < 0) break;
    text(next);
    at = next;
    if (html.startsWith('<!--', at)) {
      const end = html.indexOf('-->', at + 4);
      at = end < 0 ? html.length : end + 3;
      continue;
    }
    if (html.startsWith('<!', at) || html.startsWith('<?', at)) {
      const end = html.indexOf('>', at);
      at = end < 0 ? html.length : end + 1;
      continue;
    }
    TAG.lastIndex = at;
    const tag = TAG.exec(html);
    if (tag === null) {
      // A lone "<" is text.
      open[open.length - 1]!.children.push('<');
      at += 1;
      continue;
    }
    at = TAG.lastIndex;
    const [, closing, rawName, attributes = '', selfClosing] = tag;
    const name = rawName!.toLowerCase();
    if (closing === '/') {
      const index = open.map((e) => e.tag).lastIndexOf(name);
      if (index > 0) open.length = index;
      continue;
    }
    const created = element(name, attributes);
    open[open.length - 1]!.children.push(created);
    if (RAW_TEXT.has(name)) {
      const end = html.toLowerCase().indexOf(`</${name}`, at);
      const stop = end < 0 ? html.length : end;
      if (stop > at) created.children.push(html.slice(at, stop));
      const close = end < 0 ? html.length : html.indexOf('>', end);
      at = close < 0 ? html.length : close + 1;
      continue;
    }
    if (!VOID.has(name) && selfClosing !== '/') open.push(created);
  }
  text(html.length);
  return root;
}

/** Every element below `node` in document order. */
export function descendants(node: HtmlElement): HtmlElement[] {
  const found: HtmlElement[] = [];
  const walk = (parent: HtmlElement) => {
    for (const child of parent.children) {
      if (typeof child === 'string') continue;
      found.push(child);
      walk(child);
    }
  };
  walk(node);
  return found;
}

export function byClass(node: HtmlElement, className: string): HtmlElement[] {
  return descendants(node).filter((e) => e.classes.has(className));
}

export function byTag(node: HtmlElement, tag: string): HtmlElement[] {
  return descendants(node).filter((e) => e.tag === tag);
}

export function textContent(node: HtmlElement): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textContent(child))).join('');
}
