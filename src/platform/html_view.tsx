// An HTML document drawn as native views (react-native-render-html), as a
// plain column that its caller places in its own scroller.
//
// Article HTML is outside input. Nothing in it may run, submit or embed:
// scripts, styles, frames, forms, objects and the like are dropped while
// parsing; pictures follow the app's one picture rule; nothing may move out of
// the column (no transforms, positions, negative margins or wider widths);
// elements nested deeper than a renderer can bear are taken apart; every link
// tap goes to the caller, which decides what may open.
import React, { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import {
  Element,
  Text as DomText,
  type Document,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  defaultFallbackFonts,
  defaultHTMLElementModels,
  defaultListStyleSpecs,
  isDomElement,
  isDomText,
  useAmbientTRenderEngine,
  type CSSPropertyNameList,
  type DomVisitorCallbacks,
  type ListStyleSpec,
  type TextualListStyleSpec,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type Node,
  type RenderersProps,
} from 'react-native-render-html';
import { afterPaint } from './frames';
import { pictureAddress } from './picture_address';

/** Tags that never reach the screen, with everything inside them. */
const DROPPED_TAGS = [
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'head',
  'title',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'param',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'label',
  'fieldset',
  'legend',
  'datalist',
  'output',
  'dialog',
  'svg',
  'math',
  'canvas',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'map',
  'area',
  'portal',
];

// Fonts are ours (one family per weight), colours the scheme's (an article's
// own would be unreadable in the other scheme), and nothing in a document may
// lift itself out of the column or over the screen's own controls.
const IGNORED_STYLES: CSSPropertyNameList = [
  'fontFamily',
  'fontWeight',
  'color',
  'backgroundColor',
  'zIndex',
  'top',
  'right',
  'bottom',
  'left',
  'transform',
];

// ---- Styles that would leave the column ------------------------------------------

// Moved, turned, cut or placed by itself, a block can cover the screen's own
// controls (a tap there would then open the article's link).
const MOVING = /^(?:transform|translate|rotate|scale|inset|clip|position|z-index|top|right|bottom|left|float)(?:-|$)/;
const MARGIN = /^margin(?:-|$)/;
const WIDTH = /^(?:min-)?width$/;
const KEYWORDS = new Set(['auto', 'inherit', 'initial', 'unset', 'revert', 'none']);
const LENGTH = /^(\d*\.?\d+)(px|pt|em|rem|%)?$/;

/** The declarations of an inline style, split where no bracket or quote is open. */
function declarations(style: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote !== '') {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out;
}

/** The length in points, or undefined when it is no plain length (calc(), vw…). */
function points(value: string, emSize: number): number | undefined {
  const m = LENGTH.exec(value);
  if (!m) return undefined;
  const n = Number(m[1]);
  switch (m[2]) {
    case 'em':
    case 'rem':
      return n * emSize;
    case 'pt':
      return (n * 4) / 3;
    default:
      return n;
  }
}

/** A width that fits a column this wide: a keyword, up to 100 %, or a length no wider. */
function fitsColumn(value: string, column: number, emSize: number): boolean {
  if (KEYWORDS.has(value)) return true;
  if (value.endsWith('%')) {
    const n = points(value, emSize);
    return n !== undefined && n <= 100;
  }
  const n = points(value, emSize);
  return n !== undefined && n <= column;
}

/**
 * An element's inline style without what would take it out of its column:
 * transforms, positions and clipping, negative margins, and widths wider
 * than the column. Everything else is left to the renderer's own checks.
 */
export function columnStyle(style: string, column: number, emSize: number): string {
  const kept: string[] = [];
  for (const d of declarations(style)) {
    const colon = d.indexOf(':');
    if (colon < 0) continue;
    const name = d
      .slice(0, colon)
      .trim()
      .toLowerCase()
      .replace(/^-(?:webkit|moz|ms|o)-/, '');
    const value = d
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
      .toLowerCase();
    if (name === '' || MOVING.test(name)) continue;
    if (MARGIN.test(name) && /(?:^|[\s(,])-/.test(value)) continue;
    if (WIDTH.test(name) && !fitsColumn(value, column, emSize)) continue;
    kept.push(d.trim());
  }
  return kept.join(';');
}

export interface HtmlFonts {
  /** Every family the document may be drawn in. */
  families: string[];
  regular: string;
  bold: string;
}

export interface HtmlViewProps {
  html: string;
  /** Width of the column, for pictures. */
  width: number;
  /** Origin that paths of pictures are resolved on. */
  origin: string;
  fonts: HtmlFonts;
  fontSize: number;
  /** Line height as a multiple of the font size. */
  leading: number;
  color: string;
  linkColor: string;
  mutedColor: string;
  /** Inline style text added to an element of this tag, or undefined to leave it as it is. */
  styleRule?: (tag: string) => string | undefined;
  /** Every tap on a link, with the link's address as written; nothing else opens it. */
  onLink: (href: string) => void;
}

// Right to left: the web needs the side named; Android already takes "left"
// as the start in a right-to-left layout.
const START = Platform.OS === 'web' ? 'right' : 'left';

const HEADINGS: [string, number][] = [
  ['h1', 1.5],
  ['h2', 1.3],
  ['h3', 1.15],
  ['h4', 1.05],
  ['h5', 1],
  ['h6', 1],
];

function tagStyles(p: { fonts: HtmlFonts; fontSize: number; linkColor: string; mutedColor: string }): MixedStyleRecord {
  const bold: MixedStyleDeclaration = { fontFamily: p.fonts.bold, fontWeight: 'normal' };
  const styles: Record<string, MixedStyleDeclaration> = {
    b: bold,
    strong: bold,
    th: { ...bold, padding: 6 },
    td: { padding: 6 },
    dt: bold,
    a: { color: p.linkColor, textDecorationLine: 'underline' },
    figure: { marginTop: 8, marginBottom: 8, marginLeft: 0, marginRight: 0 },
    figcaption: {
      fontStyle: 'normal',
      color: p.mutedColor,
      fontSize: p.fontSize * 0.8,
      lineHeight: p.fontSize * 0.8 * 1.7,
      textAlign: 'center',
    },
    img: { alignSelf: 'center' },
    p: { marginTop: 0, marginBottom: p.fontSize * 0.75 },
    ul: { marginTop: 0, marginBottom: p.fontSize * 0.75 },
    ol: { marginTop: 0, marginBottom: p.fontSize * 0.75 },
    table: { marginTop: 4, marginBottom: p.fontSize * 0.75 },
  };
  for (const [tag, scale] of HEADINGS) {
    const size = Math.round(p.fontSize * scale);
    styles[tag] = {
      ...bold,
      fontSize: size,
      lineHeight: Math.round(size * 1.6),
      marginTop: p.fontSize * 0.75,
      marginBottom: p.fontSize * 0.4,
    };
  }
  return styles;
}

// The parser's skipping of dropped tags counts only ordinary elements:
// script and style are elements of their own kind, so their text would slip
// through as page text. They go before parsing.
const RAW_TEXT = /<(script|style)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi;

/** The document without its script and style elements, even when nested to trick one pass. */
export function withoutRawText(html: string): string {
  let out = html;
  for (let before = ''; before !== out;) {
    before = out;
    out = out.replace(RAW_TEXT, '');
  }
  return out;
}

// A text of figures alone ("+1.1", "−5٫2") is its own left-to-right run;
// otherwise a right-to-left paragraph moves its sign to the other end.
const FIGURES_ONLY = /^(\s*)([^\p{L}]*\p{Nd}[^\p{L}]*?)(\s*)$/u;

/** A text of figures alone, isolated left to right; any other text as it is. */
export function isolateFigures(text: string): string {
  const m = FIGURES_ONLY.exec(text);
  return m ? `${m[1]}\u2066${m[2]}\u2069${m[3]}` : text;
}

const DECIMAL = (defaultListStyleSpecs.decimal as TextualListStyleSpec).counterStyleRenderer;
const PERSIAN_ZERO = 0x06f0;
const persianDigits = (s: string) =>
  s.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 48));

type Counter = typeof DECIMAL;

/** A counter style that writes its figures in Persian digits. */
function persianCounter(base: Counter): Counter {
  return Object.assign(Object.create(base) as Counter, {
    renderCounter: (i: number) => persianDigits(base.renderCounter(i)),
    renderMarker: (i: number) => persianDigits(base.renderMarker(i)),
    // lists in a right-to-left document ask for a mirrored renderer
    withRtl: (options?: Parameters<Counter['withRtl']>[0]) => persianCounter(base.withRtl(options)),
  });
}

// Numbered lists count in Persian digits.
const LIST_STYLES: Record<string, ListStyleSpec> = {
  decimal: { type: 'textual', counterStyleRenderer: persianCounter(DECIMAL) },
};

const MODELS = defaultHTMLElementModels as unknown as Record<string, { contentModel: string } | undefined>;
const modelOf = (tag: string) =>
  Object.prototype.hasOwnProperty.call(MODELS, tag) ? MODELS[tag]?.contentModel : undefined;
// Elements the library knows but draws nothing of, although their text is meant to be read.
const UNDRAWN_BLOCKS = new Set(['details', 'summary', 'caption']);

/**
 * The library leaves out an element it does not know (`<font>`, `<center>`,
 * a misspelt or made-up tag) together with all the text in it. Such an
 * element is drawn as a block when it holds blocks, else as a run of text.
 */
function drawable(element: Element): void {
  const model = modelOf(element.name);
  if (model !== undefined && !(model === 'none' && UNDRAWN_BLOCKS.has(element.name))) return;
  const holdsBlocks = element.children.some((c) => isDomElement(c) && modelOf(c.name) === 'block');
  element.name = holdsBlocks || model === 'none' ? 'div' : 'span';
}

/**
 * Unknown elements become drawable, pictures keep only their resolved
 * address, size and text, styles stay in the column; the style rule reaches
 * its elements.
 */
function visitors(
  origin: string,
  column: number,
  emSize: number,
  styleRule?: (tag: string) => string | undefined,
): DomVisitorCallbacks {
  return {
    onText(text) {
      text.data = isolateFigures(text.data);
    },
    onElement(element) {
      drawable(element);
      if (element.name === 'img') {
        const a = element.attribs;
        const kept: Record<string, string> = { src: pictureAddress(a.src ?? '', origin) ?? '', alt: a.alt ?? '' };
        if (a.width) kept.width = a.width;
        if (a.height) kept.height = a.height;
        element.attribs = kept;
      }
      const own = element.attribs.style;
      if (own !== undefined) element.attribs.style = columnStyle(own, column, emSize);
      const extra = styleRule?.(element.name);
      if (extra !== undefined) {
        const safe = element.attribs.style;
        element.attribs.style = safe ? `${safe};${extra}` : extra;
      }
    },
  };
}

/** A picture that may not be loaded is left out. */
function dropper(origin: string): (node: Node) => boolean {
  return (node) => isDomElement(node) && node.name === 'img' && pictureAddress(node.attribs.src ?? '', origin) === null;
}

// ---- Drawing in parts ----------------------------------------------------------

// A long document is drawn a part at a time, a frame apart: the first part
// shows at once, the rest follow without holding the screen. Parts end only
// before a block, so no paragraph is cut.
const FIRST_PART = 250;
const NEXT_PART = 600;
const BLOCKS = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'dl',
  'table',
  'figure',
  'blockquote',
  'pre',
  'hr',
  'section',
  'article',
  'aside',
  'header',
  'footer',
  'nav',
  'main',
  'address',
  'details',
]);

/** The number of nodes in each subtree (roughly the views it becomes), counted without recursion. */
function weights(root: Node): Map<Node, number> {
  const w = new Map<Node, number>();
  const order: Node[] = [];
  const stack: Node[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    order.push(node);
    if (isDomElement(node)) for (const c of node.children) stack.push(c);
  }
  for (let i = order.length - 1; i >= 0; i--) {
    const node = order[i];
    let n = 1;
    if (isDomElement(node)) for (const c of node.children) n += w.get(c) ?? 1;
    w.set(node, n);
  }
  return w;
}

// A list that counts or a table would draw wrongly in pieces.
const WHOLE = new Set(['ol', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'pre', 'img']);

/**
 * A node too heavy for one part, as copies of it that share out its
 * children (each copy with the same tag and attributes), so a single huge
 * block is drawn in parts too. Other nodes come back as they are.
 */
function pieces(node: Node, limit: number, w: Map<Node, number>): Node[] {
  if ((w.get(node) ?? 1) <= limit || !isDomElement(node) || WHOLE.has(node.name)) return [node];
  const groups: Node[][] = [];
  let group: Node[] = [];
  let sum = 0;
  for (const child of node.children) {
    for (const piece of pieces(child, limit, w)) {
      const pw = w.get(piece) ?? 1;
      if (group.length > 0 && sum + pw > limit) {
        groups.push(group);
        group = [];
        sum = 0;
      }
      group.push(piece);
      sum += pw;
    }
  }
  if (group.length > 0) groups.push(group);
  if (groups.length <= 1) return [node];
  return groups.map((children) => {
    const copy = new Element(node.name, { ...node.attribs });
    reparent(copy, children);
    w.set(
      copy,
      children.reduce((n, c) => n + (w.get(c) ?? 1), 1),
    );
    return copy;
  });
}

/** The body's nodes in parts, each its own document. */
export function documentParts(document: Element | Document, first = FIRST_PART, next = NEXT_PART): Element[] {
  const body = document.children.find((c): c is Element => isDomElement(c) && c.name === 'body') ?? document;
  const w = weights(body);
  const parts: Node[][] = [];
  let part: Node[] = [];
  let sum = 0;
  for (const node of body.children.flatMap((n) => pieces(n, next, w))) {
    const limit = parts.length === 0 ? first : next;
    if (part.length > 0 && sum >= limit && isDomElement(node) && BLOCKS.has(node.name)) {
      parts.push(part);
      part = [];
      sum = 0;
    }
    part.push(node);
    sum += w.get(node) ?? 1;
  }
  if (part.length > 0 || parts.length === 0) parts.push(part);
  return parts.map((nodes) => {
    const partBody = new Element('body', {});
    reparent(partBody, nodes);
    const root = new Element('html', {}, [partBody]);
    partBody.parent = root;
    return root;
  });
}

// ---- Deep nesting ------------------------------------------------------------------

/** Deeper than this, elements are taken apart; their text and pictures stay, in order. */
export const MAX_DEPTH = 64;

const VOID_KEPT = new Set(['img', 'br']);

function reparent(parent: Element, nodes: Node[]): void {
  parent.children = nodes;
  nodes.forEach((n, i) => {
    n.parent = parent;
    n.prev = i === 0 ? null : nodes[i - 1];
    n.next = i === nodes.length - 1 ? null : nodes[i + 1];
  });
}

/**
 * The text and pictures under an element, in order, without the elements
 * around them: runs of text in one node, and a line break where a block
 * began, so its lines stay apart. Walked without recursion, at any depth.
 */
function leaves(element: Element): Node[] {
  const out: Node[] = [];
  const breakLine = () => {
    const last = out[out.length - 1];
    if (last !== undefined && !(isDomElement(last) && last.name === 'br')) out.push(new Element('br', {}));
  };
  const stack: Node[] = [...element.children].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isDomText(node)) {
      const last = out[out.length - 1];
      if (last !== undefined && isDomText(last)) last.data += node.data;
      else out.push(new DomText(node.data));
    } else if (isDomElement(node)) {
      if (VOID_KEPT.has(node.name)) {
        if (node.name === 'br') breakLine();
        else out.push(node);
        continue;
      }
      if (BLOCKS.has(node.name) || node.name === 'li' || node.name === 'tr') breakLine();
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
    }
  }
  return out;
}

/**
 * Elements nested deeper than `maxDepth` (unclosed tags, as broken editors
 * leave them) would overflow the renderer's stack: the element at that depth
 * keeps their text and pictures as its own children. Walked without
 * recursion; the document is changed in place.
 */
export function flattenDeep(document: Element | Document, maxDepth = MAX_DEPTH): void {
  const stack: [Element | Document, number][] = [[document, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    for (const child of node.children) {
      if (!isDomElement(child)) continue;
      if (depth + 1 >= maxDepth) reparent(child, leaves(child));
      else stack.push([child, depth + 1]);
    }
  }
}

function Parts({ html, width, baseUrl }: { html: string; width: number; baseUrl: string }) {
  const engine = useAmbientTRenderEngine();
  const sources = useMemo(() => {
    const document = engine.parseDocument(withoutRawText(html));
    flattenDeep(document);
    return documentParts(document).map((dom) => ({ dom, baseUrl }));
  }, [engine, html, baseUrl]);
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown >= sources.length) return;
    // after the frame that shows what is there, the next part
    return afterPaint(() => setShown((n) => n + 1));
  }, [shown, sources.length]);
  return (
    <>
      {sources.slice(0, shown).map((source, i) => (
        <RenderHTMLSource key={i} source={source} contentWidth={width} />
      ))}
    </>
  );
}

export function HtmlView({
  html,
  width,
  origin,
  fonts,
  fontSize,
  leading,
  color,
  linkColor,
  mutedColor,
  styleRule,
  onLink,
}: HtmlViewProps): React.ReactElement {
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({
      fontFamily: fonts.regular,
      fontSize,
      lineHeight: Math.round(fontSize * leading),
      color,
      textAlign: START,
      direction: 'rtl',
    }),
    [fonts.regular, fontSize, leading, color],
  );
  const tagsStyles = useMemo(
    () => tagStyles({ fonts, fontSize, linkColor, mutedColor }),
    [fonts, fontSize, linkColor, mutedColor],
  );
  const domVisitors = useMemo(() => visitors(origin, width, fontSize, styleRule), [origin, width, fontSize, styleRule]);
  const ignoreDomNode = useMemo(() => dropper(origin), [origin]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_e, href, attributes) => onLink(typeof attributes.href === 'string' ? attributes.href : href),
      },
      ul: { enableExperimentalRtl: true },
      ol: { enableExperimentalRtl: true },
      img: { enableExperimentalPercentWidth: false },
    }),
    [onLink],
  );
  return (
    <TRenderEngineProvider
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      classesStyles={NONE}
      idsStyles={NONE}
      systemFonts={fonts.families}
      fallbackFonts={defaultFallbackFonts}
      ignoredDomTags={DROPPED_TAGS}
      ignoredStyles={IGNORED_STYLES}
      ignoreDomNode={ignoreDomNode}
      domVisitors={domVisitors}
      htmlParserOptions={PARSER}
      enableCSSInlineProcessing
      enableUserAgentStyles
      emSize={fontSize}
    >
      <RenderHTMLConfigProvider
        renderersProps={renderersProps}
        customListStyleSpecs={LIST_STYLES}
        enableExperimentalMarginCollapsing={false}
      >
        {/* a new text starts again from its first part */}
        <Parts key={html} html={html} width={width} baseUrl={origin} />
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

const PARSER = { decodeEntities: true };
const NONE = {};
