import { DomUtils, parseDocument } from 'htmlparser2';
import { isOpenableLink, isSecureWebUrl, isWebUrl } from '../webUrl';

// Server HTML (course descriptions and the like) is rebuilt from an allow-list: only the tags and
// attributes below survive, every text and attribute value is escaped again, and addresses keep only
// the schemes their use allows. Anything else is dropped; the text of an unknown tag is kept.

type AttributeRule = (value: string) => string | null;

const keep: AttributeRule = (value) => value;
const whole: AttributeRule = (value) => (/^\s*\d{1,4}\s*$/.test(value) ? value.trim() : null);
const link: AttributeRule = (value) => (isOpenableLink(value) ? value.trim() : null);
const image: AttributeRule = (value) => (isWebUrl(value) ? value.trim() : null);
const secure: AttributeRule = (value) => (isSecureWebUrl(value) ? value.trim() : null);

const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'text-align',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
]);

/** Only plain colour and text-look declarations; nothing that positions, sizes or loads. */
const style: AttributeRule = (value) => {
  const declarations = value
    .split(';')
    .map((part) => {
      const colon = part.indexOf(':');
      if (colon < 0) return null;
      const property = part.slice(0, colon).trim().toLowerCase();
      const text = part.slice(colon + 1).trim();
      if (!STYLE_PROPERTIES.has(property) || !/^[#\w\s.,%()-]+$/.test(text) || /url|expression/i.test(text)) return null;
      return `${property}: ${text}`;
    })
    .filter((d): d is string => d !== null);
  return declarations.length > 0 ? declarations.join('; ') : null;
};

const TEXT_TAGS = [
  'p', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del',
  'ins', 'mark', 'small', 'sub', 'sup', 'span', 'div', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li',
  'dl', 'dt', 'dd', 'figure', 'figcaption', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'caption',
  'section', 'article', 'header', 'footer',
] as const;

// Maps, not plain objects: a tag or attribute named "constructor" or "__proto__" must find no rule.
const ruleSet = (rules: Record<string, AttributeRule>) => new Map(Object.entries(rules));

const RULES = new Map<string, ReadonlyMap<string, AttributeRule>>([
  ...TEXT_TAGS.map((tag) => [tag, ruleSet({ style })] as const),
  ['a', ruleSet({ href: link, title: keep, style })],
  ['img', ruleSet({ src: image, alt: keep, title: keep, width: whole, height: whole })],
  ['th', ruleSet({ colspan: whole, rowspan: whole, style })],
  ['td', ruleSet({ colspan: whole, rowspan: whole, style })],
  ['ol', ruleSet({ start: whole, style })],
  ['iframe', ruleSet({ src: secure, title: keep, width: whole, height: whole })],
  ['video', ruleSet({ src: secure, poster: image, width: whole, height: whole })],
  ['source', ruleSet({ src: secure, type: keep })],
]);

/** Elements that are dropped without a trace unless this attribute survived. */
const NEEDS = new Map([
  ['img', 'src'],
  ['iframe', 'src'],
  ['source', 'src'],
]);

/** Elements dropped with everything inside them: code, styles, forms and foreign content. */
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'template', 'noscript', 'title', 'head', 'textarea', 'select', 'option', 'button',
  'svg', 'math', 'object', 'embed', 'applet', 'frame', 'frameset', 'noframes', 'xmp',
  'plaintext', 'noembed', 'canvas', 'audio', 'base', 'link', 'meta', 'input', 'param', 'track',
]);

/**
 * Elements deeper than this are written as their text: both this writer and the renderer recurse
 * once per level, and a few thousand levels of markup would overflow the stack.
 */
export const MAX_DEPTH = 100;

const VOID = new Set(['br', 'hr', 'img', 'source']);

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;');
}

type Node = ReturnType<typeof parseDocument>['children'][number];
type Element = Parameters<typeof DomUtils.getAttributeValue>[0];

function write(nodes: readonly Node[], depth: number, out: string[]): void {
  for (const node of nodes) {
    if (DomUtils.isText(node)) {
      out.push(escapeText(node.data));
    } else if (DomUtils.isTag(node)) {
      writeElement(node, depth + 1, out);
    }
    // Comments, doctypes, processing instructions and CDATA are dropped.
  }
}

/** Elements whose inner nodes are never shown as text. */
const hidesContent = (tag: string) => DROPPED_WITH_CONTENT.has(tag) || tag === 'iframe' || tag === 'video';

/** Elements that start a line in plain text; any other runs on, as unknown elements do in HTML. */
const BLOCKS = new Set([
  'p', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'div', 'blockquote', 'pre', 'ul', 'ol', 'li', 'dl', 'dt',
  'dd', 'figure', 'figcaption', 'table', 'tr', 'td', 'th', 'caption', 'section', 'article', 'header', 'footer',
]);

/** The text a reader sees in these nodes, each block on a line of its own; without recursion. */
function textOf(nodes: readonly Node[]): string {
  const parts: string[] = [];
  const stack = [...nodes].reverse();
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (DomUtils.isText(node)) {
      parts.push(node.data);
    } else if (DomUtils.isTag(node)) {
      const tag = node.name.toLowerCase();
      if (hidesContent(tag)) continue;
      if (BLOCKS.has(tag)) parts.push('\n');
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
    }
  }
  return parts.join('').replace(/[ \t]*\n\s*/g, '\n');
}

function writeElement(element: Element, depth: number, out: string[]): void {
  const tag = element.name.toLowerCase();
  if (DROPPED_WITH_CONTENT.has(tag)) return;
  if (depth > MAX_DEPTH) {
    if (!hidesContent(tag)) out.push(escapeText(textOf(element.children)));
    return;
  }
  const rules = RULES.get(tag);
  if (!rules) {
    // An unknown wrapper (html, body, font, form...) goes; what it holds stays.
    write(element.children, depth, out);
    return;
  }
  const attributes: string[] = [];
  const kept = new Set<string>();
  for (const [name, value] of Object.entries(element.attribs)) {
    const rule = rules.get(name.toLowerCase());
    const clean = rule ? rule(value) : null;
    if (clean === null || kept.has(name.toLowerCase())) continue;
    kept.add(name.toLowerCase());
    attributes.push(` ${name.toLowerCase()}="${escapeAttribute(clean)}"`);
  }
  const needed = NEEDS.get(tag);
  if (needed && !kept.has(needed)) return;
  if (tag === 'video') {
    // A video keeps only its https sources; one with none left is dropped.
    const sources: string[] = [];
    write(element.children.filter((child) => DomUtils.isTag(child) && child.name.toLowerCase() === 'source'), depth, sources);
    if (!kept.has('src') && sources.length === 0) return;
    out.push(`<video${attributes.join('')}>`, ...sources, '</video>');
    return;
  }
  out.push(`<${tag}${attributes.join('')}>`);
  if (VOID.has(tag)) return;
  // Nothing inside an iframe is shown: it is content for browsers without frames.
  if (tag !== 'iframe') write(element.children, depth, out);
  out.push(`</${tag}>`);
}

/** The HTML with only allow-listed tags, attributes and addresses left, ready for the renderer. */
export function sanitizeHtml(html: string): string {
  const document = parseDocument(html, { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true });
  const out: string[] = [];
  write(document.children, 0, out);
  return out.join('');
}

/** The text of HTML without its markup, for when it cannot be shown as rich text. */
export function htmlText(html: string): string {
  const document = parseDocument(html, { decodeEntities: true, lowerCaseTags: true });
  return textOf(document.children).trim();
}
