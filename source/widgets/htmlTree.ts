/*
 * Turns an HTML string into a tree of text, breaks, images and blocks. htmlTree parses the string
 * and hands the nodes to convert, which calls itself for the children and passes the inherited
 * style and link down. Inline elements leave no node of their own: their effect ends up on the
 * text nodes inside them, while block elements keep a node with children. List markers are added
 * last at each level, once the items exist.
 */
import { parseDocument } from 'htmlparser2';

import { isHttpAddress } from '../core/addresses';

// Server HTML reduced to a small, safe tree: no scripts, no styles, no frames; only web links and pictures.

export type InlineStyle = { bold?: boolean; italic?: boolean; underline?: boolean; color?: string };

/**
 * Text carries its full style and link because no inline parent remains to look them up from. A
 * block's `tag` is lower case, and `marker` is set only on an li directly inside a ul or ol.
 */
export type HtmlNode =
  | { kind: 'text'; text: string; style: InlineStyle; href?: string }
  | { kind: 'break' }
  | { kind: 'image'; src: string; width?: number; height?: number }
  | {
      kind: 'block';
      tag: string;
      children: HtmlNode[];
      align?: 'left' | 'center' | 'right';
      marker?: string;
    };

/**
 * Just the parts of the parser's nodes that are read here. The tree is cast to this type, so the
 * compiler doesn't check it against the library's own.
 */
type DomNode = {
  type: string;
  name?: string;
  data?: string;
  attribs?: Record<string, string>;
  children?: DomNode[];
};

/**
 * These go together with everything inside them. A tag in neither this set nor BLOCKS, such as
 * span, disappears but leaves its children in place.
 */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'head',
  'title',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'svg',
  'math',
  'link',
  'meta',
  'video',
  'audio',
]);
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'table',
  'tbody',
  'thead',
  'tr',
  'td',
  'th',
  'pre',
  'center',
  'hr',
  'dl',
  'dt',
  'dd',
  'figure',
  'figcaption',
  'main',
  'nav',
  'aside',
  'body',
  'html',
]);

function styleOf(attribs: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (attribs?.style ?? '').split(';')) {
    // Only the first colon separates name from value; the others are put back, so a value that
    // itself contains a colon stays whole. A repeated property keeps its last value.
    const [name, ...rest] = part.split(':');
    if (name && rest.length) out[name.trim().toLowerCase()] = rest.join(':').trim();
  }
  return out;
}

/**
 * Accepts hex, a plain word or rgb()/rgba() with numbers; any other notation, such as hsl(),
 * leaves the inherited colour in place.
 */
const SAFE_COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\([\d\s.,%]+\))$/i;

function inlineStyleOf(
  name: string,
  attribs: Record<string, string> | undefined,
  base: InlineStyle,
): InlineStyle {
  const css = styleOf(attribs);
  // Copied because `base` is shared with the siblings. Bold, italic and underline are only ever
  // switched on: font-weight: normal inside a b element stays bold.
  const next: InlineStyle = { ...base };
  if (
    name === 'b' ||
    name === 'strong' ||
    /^h[1-6]$/.test(name) ||
    name === 'th' ||
    /bold|[6-9]00/.test(css['font-weight'] ?? '')
  )
    next.bold = true;
  if (name === 'i' || name === 'em' || css['font-style'] === 'italic') next.italic = true;
  if (name === 'u' || /underline/.test(css['text-decoration'] ?? '')) next.underline = true;
  // A CSS colour takes precedence over the font tag's attribute, and the attribute isn't tried
  // when the CSS colour is then refused.
  const color = css.color ?? (name === 'font' ? attribs?.color : undefined);
  if (color && SAFE_COLOR.test(color.trim())) next.color = color.trim();
  return next;
}

function alignOf(
  attribs: Record<string, string> | undefined,
  name: string,
): 'left' | 'center' | 'right' | undefined {
  if (name === 'center') return 'center';
  // CSS comes before the align attribute. Other values, such as justify, give undefined.
  const value = (styleOf(attribs)['text-align'] ?? attribs?.align ?? '').toLowerCase();
  return value === 'center' || value === 'right' || value === 'left' ? value : undefined;
}

function size(value: string | undefined): number | undefined {
  // parseInt reads leading digits, so "120px" gives 120. Missing, zero, negative and values from
  // 5000 up become undefined.
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n > 0 && n < 5000 ? n : undefined;
}

function decodeSpaces(text: string): string {
  // Runs of ordinary white space become one space. The class is spelled out instead of using \s so
  // that non-breaking spaces survive.
  return text.replace(/[\t\n\r ]+/g, ' ');
}

function convert(
  nodes: DomNode[] | undefined,
  style: InlineStyle,
  href: string | undefined,
  depth: number,
): HtmlNode[] {
  const out: HtmlNode[] = [];
  // Caps the recursion: the top level is depth 0, and whatever would be converted at depth 41 is
  // left out.
  if (!nodes || depth > 40) return out;
  let listIndex = 0;
  for (const node of nodes) {
    if (node.type === 'text') {
      const text = decodeSpaces(node.data ?? '');
      // White space between two inline elements becomes a single space and is kept, otherwise the
      // words on either side would run together.
      if (text) out.push({ kind: 'text', text, style, href });
      continue;
    }
    if (node.type !== 'tag' && node.type !== 'script' && node.type !== 'style') continue;
    const name = (node.name ?? '').toLowerCase();
    // Skipped before the recursion, so the contents never reach the output. The parser gives
    // script and style elements node types of their own, which the second test covers.
    if (DROPPED.has(name) || node.type !== 'tag') continue;
    if (name === 'br') {
      out.push({ kind: 'break' });
      continue;
    }
    if (name === 'img') {
      const src = (node.attribs?.src ?? '').trim();
      if (isHttpAddress(src))
        out.push({
          kind: 'image',
          src,
          width: size(node.attribs?.width),
          height: size(node.attribs?.height),
        });
      continue;
    }
    let link = href;
    if (name === 'a') {
      const target = (node.attribs?.href ?? '').trim();
      // A link whose address isn't accepted clears the inherited one too, so its text stays but
      // leads nowhere.
      link = isHttpAddress(target) ? target : undefined;
    }
    // The underline is added on entering a link; deeper elements inherit it through the style.
    const childStyle = inlineStyleOf(
      name,
      node.attribs,
      link && !href ? { ...style, underline: true } : style,
    );
    const children = convert(node.children, childStyle, link, depth + 1);
    if (BLOCKS.has(name)) {
      out.push({ kind: 'block', tag: name, children, align: alignOf(node.attribs, name) });
    } else {
      // Children of an inline element move up into the parent's list, already carrying its style
      // and link.
      out.push(...children);
    }
  }
  // List items get their bullet or number.
  for (const item of out) {
    if (item.kind === 'block' && (item.tag === 'ul' || item.tag === 'ol')) {
      // Each list counts from 1 again, and only its direct li blocks count: two items with white
      // space between them get "1." and "2.".
      listIndex = 0;
      for (const child of item.children) {
        if (child.kind === 'block' && child.tag === 'li') {
          listIndex += 1;
          child.marker = item.tag === 'ol' ? `${listIndex}.` : '•';
        }
      }
    }
  }
  return out;
}

/** Parses an HTML fragment; anything that is not text gives an empty tree. */
export function htmlTree(html: unknown): HtmlNode[] {
  if (typeof html !== 'string' || html.trim() === '') return [];
  try {
    const document = parseDocument(html, { decodeEntities: true }) as unknown as DomNode;
    return convert(document.children, {}, undefined, 0);
  } catch {
    // A failure while parsing or converting gives the same empty tree as blank input, so callers
    // have no error to handle.
    return [];
  }
}
