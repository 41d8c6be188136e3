// Server texts may carry a little markup. They are parsed by the browser's
// own DOMParser into an inert document (no script runs, nothing loads) and
// rebuilt from an allowlist: only the allowed tags survive, with only their
// allowed attributes, and an address only when it is http, https or mailto.
// Anything else is dropped; a tag outside the list keeps its text, unless its
// content is code or another document (script, style, svg and the like).
// A text too long or nested too deep for the UI thread is not parsed at all:
// it is read once from end to end and shown as plain text.
import { fileUrl } from '@/common/file_url';

/** The tags kept, each with the attributes it may keep. */
export type HtmlAllowlist = Readonly<Record<string, readonly string[]>>;

/** A few harmless inline tags, no attribute. */
const RICH_TEXT_TAGS: HtmlAllowlist = { b: [], strong: [], i: [], em: [], u: [], br: [], p: [], span: [] };

const CELL = ['colspan', 'rowspan'];

/**
 * Policies and agreements: ordinary document structure. Links and pictures
 * are read by `sanitizePolicy` itself (a link's address is shown beside its
 * text; a picture only from the file server).
 */
export const POLICY_TAGS: HtmlAllowlist = {
  ...RICH_TEXT_TAGS,
  ...Object.fromEntries(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'div', 'ul', 'li', 'dl', 'dt', 'dd', 'blockquote', 'hr', 'sub', 'sup', 's', 'small', 'pre', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr'].map((t) => [t, []])),
  ol: ['start'],
  th: CELL,
  td: CELL,
  img: ['alt'],
};

/** Block elements outside the list that are kept as a div, so their texts do not run together. */
const AS_DIV = new Set(['section', 'article', 'header', 'footer', 'main', 'aside', 'nav', 'figure', 'figcaption', 'address', 'center', 'details', 'summary']);

/** Attributes kept only as small whole numbers. */
const NUMBER_ATTRIBUTES = new Set(['colspan', 'rowspan', 'start']);

/** Above this many characters a policy is not parsed: it is shown as plain text. */
export const MAX_POLICY_CHARS = 128 * 1024;

/** The most of a policy's plain text shown (and twice `MAX_POLICY_CHARS` the most of its markup read for it). */
export const MAX_POLICY_TEXT = 64 * 1024;

/** Above this many tags open at once (by a quick count) a policy is not parsed either. */
export const MAX_POLICY_NESTING = 256;

/** Nor above this many tags in all: drawing them (tables above all) would hold the screen as long as parsing. */
export const MAX_POLICY_TAGS = 3000;

/** The line under a policy that was cut. */
export const POLICY_CUT_NOTE = '（内容过长，其余部分未显示）';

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

/** Deeper than this many elements, only the text of the markup is kept. */
const MAX_DEPTH = 64;

/** Elements whose end tag may be left out, and void ones: an open one says nothing of the nesting. */
const UNCOUNTED = new Set(['p', 'li', 'dt', 'dd', 'tr', 'td', 'th', 'thead', 'tbody', 'tfoot', 'option', 'optgroup', 'colgroup', 'caption', 'rt', 'rp', 'br', 'hr', 'img', 'input', 'meta', 'link', 'col', 'area', 'base', 'embed', 'source', 'track', 'wbr', 'param']);

/** Elements that end a line when the markup is read as plain text. */
const LINE_ENDS = new Set(['br', 'p', 'div', 'li', 'tr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'hr', 'table', 'ul', 'ol', 'dt', 'dd', 'pre', ...AS_DIV]);

/** Rendered with these headings under the card's own title. */
const HEADING_SHIFT: Readonly<Record<string, string>> = { h1: 'h3', h2: 'h4', h3: 'h5', h4: 'h6', h5: 'h6', h6: 'h6' };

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

interface Rebuild {
  doc: Document;
  allow: HtmlAllowlist;
}

/** The text of a subtree without the content of what is dropped whole; a loop, as the subtree may be deep. */
function textOf(root: Node): string {
  let text = '';
  const stack: Node[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.nodeType === Node.TEXT_NODE) {
      text += node.nodeValue ?? '';
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const element = node as Element;
    if (element.namespaceURI !== XHTML || DROPPED_WITH_CONTENT.has(element.localName.toLowerCase())) continue;
    for (let child = element.lastChild; child; child = child.previousSibling) stack.push(child);
  }
  return text;
}

function copyChildren(from: Node, to: Node, r: Rebuild, depth: number): void {
  for (let child = from.firstChild; child; child = child.nextSibling) copyNode(child, to, r, depth);
}

function copyNode(node: Node, to: Node, r: Rebuild, depth: number): void {
  const { doc, allow } = r;
  if (node.nodeType === Node.TEXT_NODE) {
    to.appendChild(doc.createTextNode(node.nodeValue ?? ''));
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const element = node as Element;
  // Content of another namespace (svg, math) never passes as HTML, whatever its tag names.
  if (element.namespaceURI !== XHTML) return;
  let tag = element.localName.toLowerCase();
  if (DROPPED_WITH_CONTENT.has(tag)) return;
  if (depth >= MAX_DEPTH) {
    // Every level counts, kept or not, so the rebuild's own depth stays bounded.
    to.appendChild(doc.createTextNode(textOf(element)));
    return;
  }
  // Links are shown with their address, pictures only from the file server.
  if (tag === 'a') return copyLink(element, to, r, depth);
  if (tag === 'img') return copyPicture(element, to, r);
  if (AS_DIV.has(tag)) tag = 'div';
  const attributes = Object.prototype.hasOwnProperty.call(allow, tag) ? allow[tag] : undefined;
  if (!attributes) {
    // Not kept: its text (and its allowed markup) takes its place.
    copyChildren(element, to, r, depth + 1);
    return;
  }
  const copy = doc.createElement(HEADING_SHIFT[tag] ?? tag);
  for (const name of attributes) {
    const value = element.getAttribute(name);
    if (value === null) continue;
    const lower = name.toLowerCase();
    // Event handlers and styles are never allowed, whatever the list says.
    if (lower.startsWith('on') || lower === 'style' || lower === 'srcdoc' || lower === 'id' || lower === 'name') continue;
    if (URL_ATTRIBUTES.has(lower) && !isSafeUrl(value)) continue;
    if (NUMBER_ATTRIBUTES.has(lower) && !/^\s*\d{1,3}\s*$/.test(value)) continue;
    copy.setAttribute(lower, NUMBER_ATTRIBUTES.has(lower) ? String(Number(value)) : value);
  }
  copyChildren(element, copy, r, depth + 1);
  to.appendChild(copy);
}

/**
 * A policy's link is its text and, when that is not the address already, the
 * address after it: readable and copyable, and nothing in the text opens a
 * page inside the app's web view.
 */
function copyLink(element: Element, to: Node, r: Rebuild, depth: number): void {
  copyChildren(element, to, r, depth + 1);
  const href = (element.getAttribute('href') ?? '').trim();
  if (!href || !isSafeUrl(href)) return;
  const shown = href.replace(/^mailto:/i, '');
  if (textOf(element).trim() === shown) return;
  const address = r.doc.createElement('span');
  address.setAttribute('class', 'ks-url');
  address.textContent = `（${shown}）`;
  to.appendChild(r.doc.createTextNode(' '));
  to.appendChild(address);
}

/** A policy's picture, from the file server only; otherwise its alt text stands in its place. */
function copyPicture(element: Element, to: Node, r: Rebuild): void {
  const alt = (element.getAttribute('alt') ?? '').trim();
  const src = fileUrl(element.getAttribute('src')?.trim());
  if (!src) {
    if (alt) to.appendChild(r.doc.createTextNode(`[${alt}]`));
    return;
  }
  const copy = r.doc.createElement('img');
  copy.setAttribute('src', src);
  copy.setAttribute('alt', alt);
  to.appendChild(copy);
}

function rebuild(html: string, allow: HtmlAllowlist): string {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const out = document.implementation.createHTMLDocument('');
  const root = out.createElement('div');
  copyChildren(parsed.body, root, { doc: out, allow }, 0);
  return root.innerHTML;
}

/**
 * Walks the tags of `html` once, without parsing it: `onTag` gets each tag's
 * name (lower case), whether it closes, and where its text ends. The content
 * of an element that `skipsContent` names (by default, what is dropped whole)
 * is skipped up to its end tag (the rest of the text when there is none), so
 * every character is looked at a bounded number of times.
 */
function eachTag(
  html: string,
  onText: (from: number, to: number) => void,
  onTag: (name: string, closing: boolean) => void,
  skipsContent: (name: string) => boolean = (name) => DROPPED_WITH_CONTENT.has(name),
): void {
  let at = 0;
  while (at < html.length) {
    const open = html.indexOf('<', at);
    if (open < 0) break;
    const tag = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)|^<!--|^<[!?]/.exec(html.slice(open, open + 64));
    if (!tag) {
      onText(at, open + 1);
      at = open + 1;
      continue;
    }
    onText(at, open);
    let end: number;
    if (tag[0] === '<!--') {
      end = html.indexOf('-->', open + 4);
      at = end < 0 ? html.length : end + 3;
      continue;
    }
    end = html.indexOf('>', open);
    // A tag cut off by the end of the text is no text.
    if (end < 0) return;
    at = end + 1;
    if (!tag[2]) continue;
    const name = tag[2].toLowerCase();
    const closing = tag[1] === '/';
    onTag(name, closing);
    if (!closing && skipsContent(name)) {
      // Searched in the text itself: a lower-cased copy may differ in length, and so in its positions.
      const close = new RegExp(`</${name}`, 'gi');
      close.lastIndex = at;
      at = close.exec(html)?.index ?? html.length;
    }
  }
  if (at < html.length) onText(at, html.length);
}

/**
 * Elements whose content the parser reads as text, not as tags (outside svg
 * and math, where the same names are ordinary elements).
 */
const TEXT_CONTENT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext']);

/**
 * Whether more than `MAX_POLICY_NESTING` tags are open at once, or more than
 * `MAX_POLICY_TAGS` start, by a count of start and end tags. The count takes
 * in what the rebuild drops but the parser still builds (a template's
 * content, an object's fallback, an svg drawing): only a text-content
 * element's inside is passed over, as the parser makes no element of it.
 */
function tooComplex(html: string): boolean {
  let open = 0;
  let tags = 0;
  let foreign = 0;
  let beyond = false;
  eachTag(
    html,
    () => undefined,
    (name, closing) => {
      if (name === 'svg' || name === 'math') foreign = closing ? Math.max(0, foreign - 1) : foreign + 1;
      if (!closing && ++tags > MAX_POLICY_TAGS) beyond = true;
      if (UNCOUNTED.has(name)) return;
      open = closing ? Math.max(0, open - 1) : open + 1;
      if (open > MAX_POLICY_NESTING) beyond = true;
    },
    (name) => foreign === 0 && TEXT_CONTENT.has(name),
  );
  return beyond;
}

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]{2,6});/g, (whole, name: string) => {
    if (name[0] !== '#') return ENTITIES[name] ?? whole;
    const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : whole;
  });
}

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The text of the markup without its tags, lines kept where blocks end; what is dropped whole is dropped. */
export function policyPlainText(html: string): string {
  const parts: string[] = [];
  eachTag(
    html,
    (from, to) => parts.push(decode(html.slice(from, to))),
    (name) => {
      if (LINE_ENDS.has(name)) parts.push('\n');
    },
  );
  // Line by line, with native trims: a regular expression over runs of blanks can take quadratic time.
  const lines: string[] = [];
  for (const raw of parts.join('').split('\n')) {
    const line = raw.trim();
    if (line || (lines.length > 0 && lines[lines.length - 1] !== '')) lines.push(line);
  }
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines.join('\n');
}

/** What the policy view draws, and how it was read. */
export interface PolicyMarkup {
  html: string;
  /** "markup": rebuilt from the allowlist; "text": too long or too deep, shown as plain text. */
  read: 'markup' | 'text';
  cut: boolean;
}

/**
 * A policy or agreement as HTML to draw: its document structure rebuilt from
 * `POLICY_TAGS`; a text above `MAX_POLICY_CHARS`, nested beyond
 * `MAX_POLICY_NESTING` or with more than `MAX_POLICY_TAGS` tags is never
 * handed to the parser, whose cost (and the drawing's) on such input would
 * hold the first screen: it is shown as plain text (cut, with a line that says so).
 */
export function sanitizePolicy(html: string | null | undefined): PolicyMarkup {
  if (!html || typeof DOMParser === 'undefined') return { html: '', read: 'markup', cut: false };
  if (html.length <= MAX_POLICY_CHARS && !tooComplex(html)) return { html: rebuild(html, POLICY_TAGS), read: 'markup', cut: false };
  const source = html.length > 2 * MAX_POLICY_CHARS ? html.slice(0, 2 * MAX_POLICY_CHARS) : html;
  const whole = policyPlainText(source);
  const cut = source.length < html.length || whole.length > MAX_POLICY_TEXT;
  const text = whole.length > MAX_POLICY_TEXT ? whole.slice(0, MAX_POLICY_TEXT) : whole;
  const note = cut ? `<p class="ks-cut">${POLICY_CUT_NOTE}</p>` : '';
  return { html: `<div class="ks-plain">${escape(text)}</div>${note}`, read: 'text', cut };
}
