// Server texts may carry a little markup. They are parsed by the browser's
// own DOMParser into an inert document (no script runs, nothing loads) and
// rebuilt from an allowlist: only the allowed tags survive, with only their
// allowed attributes, and an address only when it is http, https or mailto.
// Anything else is dropped; a tag outside the list keeps its text, unless its
// content is code or another document (script, style, svg and the like).

/** The tags kept, each with the attributes it may keep. */
export type HtmlAllowlist = Readonly<Record<string, readonly string[]>>;

/** The rich text of policies and notices: a few harmless tags, no attribute. */
export const RICH_TEXT_TAGS: HtmlAllowlist = { b: [], strong: [], i: [], em: [], u: [], br: [], p: [], span: [] };

/** Attributes that hold an address; their value must use one of the allowed schemes. */
const URL_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'cite', 'poster', 'background']);
const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Elements dropped with everything inside them. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'textarea',
  'select',
  'option',
  'title',
  'head',
  'xmp',
  'noembed',
  'noframes',
  'plaintext',
]);

const XHTML = 'http://www.w3.org/1999/xhtml';

/** Deeper than this, only the text of the markup is kept. */
const MAX_DEPTH = 64;

/** Whether an address may stay: absolute http, https or mailto, after the browser's own reading of it. */
export function isSafeUrl(value: string): boolean {
  // Control characters and blanks inside a scheme ("java\tscript:") are read past by browsers.
  let compact = '';
  for (const ch of value) {
    const code = ch.charCodeAt(0);
    if (code > 0x20 && (code < 0x7f || code > 0x9f)) compact += ch;
  }
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(compact);
  if (!scheme) return false;
  return SAFE_SCHEMES.has(`${scheme[1].toLowerCase()}:`);
}

function copyChildren(from: Node, to: Node, doc: Document, allow: HtmlAllowlist, depth: number): void {
  for (let child = from.firstChild; child; child = child.nextSibling) copyNode(child, to, doc, allow, depth);
}

function copyNode(node: Node, to: Node, doc: Document, allow: HtmlAllowlist, depth: number): void {
  if (node.nodeType === Node.TEXT_NODE) {
    to.appendChild(doc.createTextNode(node.nodeValue ?? ''));
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const element = node as Element;
  // Content of another namespace (svg, math) never passes as HTML, whatever its tag names.
  if (element.namespaceURI !== XHTML) return;
  const tag = element.localName.toLowerCase();
  if (DROPPED_WITH_CONTENT.has(tag)) return;
  const attributes = Object.prototype.hasOwnProperty.call(allow, tag) ? allow[tag] : undefined;
  if (!attributes || depth >= MAX_DEPTH) {
    // Not kept: its text (and its allowed markup) takes its place.
    if (depth >= MAX_DEPTH) to.appendChild(doc.createTextNode(element.textContent ?? ''));
    else copyChildren(element, to, doc, allow, depth);
    return;
  }
  const copy = doc.createElement(tag);
  for (const name of attributes) {
    const value = element.getAttribute(name);
    if (value === null) continue;
    const lower = name.toLowerCase();
    // Event handlers and styles are never allowed, whatever the list says.
    if (lower.startsWith('on') || lower === 'style' || lower === 'srcdoc') continue;
    if (URL_ATTRIBUTES.has(lower) && !isSafeUrl(value)) continue;
    copy.setAttribute(lower, value);
  }
  if (tag === 'a' && copy.hasAttribute('href')) {
    // A link leaves the app in a new browsing context that cannot reach back.
    copy.setAttribute('target', '_blank');
    copy.setAttribute('rel', 'noopener noreferrer');
  } else if (tag === 'a') {
    // A link without a safe address is only its text.
    copyChildren(element, to, doc, allow, depth + 1);
    return;
  }
  copyChildren(element, copy, doc, allow, depth + 1);
  to.appendChild(copy);
}

/** The markup of `html` rebuilt from the allowlist, as HTML text. */
export function sanitizeHtml(html: string | null | undefined, allow: HtmlAllowlist): string {
  if (!html || typeof DOMParser === 'undefined') return '';
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const out = document.implementation.createHTMLDocument('');
  const root = out.createElement('div');
  copyChildren(parsed.body, root, out, allow, 0);
  return root.innerHTML;
}

export function sanitizeRichText(html: string | null | undefined): string {
  return sanitizeHtml(html, RICH_TEXT_TAGS);
}
