// An HTML document drawn as native views (react-native-render-html), as a
// plain column that its caller places in its own scroller.
//
// Article HTML is outside input. Nothing in it may run, submit or embed:
// scripts, styles, frames, forms, objects and the like are dropped while
// parsing; pictures load only over https (plain http only from this machine);
// every link tap goes to the caller, which decides what may open.
import React, { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import {
  Element,
  type Document,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  defaultFallbackFonts,
  defaultHTMLElementModels,
  defaultListStyleSpecs,
  isDomElement,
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

// Fonts are ours (one family per weight), and nothing in a document may
// lift itself out of the column or over the screen's own controls.
const IGNORED_STYLES: CSSPropertyNameList = ['fontFamily', 'fontWeight', 'zIndex', 'top', 'right', 'bottom', 'left'];

const HTTPS = /^https:\/\/[^\s/?#]+/i;
const LOOPBACK = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::\d{1,5})?(?:[/?#]|$)/i;

/**
 * The address a picture may be loaded from, or null: https, plain http only
 * from this machine, and a path ("/…") resolved on `origin`.
 */
export function pictureAddress(src: string, origin: string): string | null {
  const s = src.trim();
  if (/[\s\u0000-\u001f]/.test(s)) return null;
  const address = s.startsWith('/') && !s.startsWith('//') && !s.startsWith('/\\') ? origin + s : s;
  return HTTPS.test(address) || LOOPBACK.test(address) ? address : null;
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
 * address, size and text; the style rule reaches its elements.
 */
function visitors(origin: string, styleRule?: (tag: string) => string | undefined): DomVisitorCallbacks {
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
      const extra = styleRule?.(element.name);
      if (extra !== undefined) {
        const own = element.attribs.style;
        element.attribs.style = own ? `${own};${extra}` : extra;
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

/** The number of nodes in a subtree: roughly the views it becomes. */
function weight(node: Node): number {
  let n = 1;
  if (isDomElement(node)) for (const c of node.children) n += weight(c);
  return n;
}

/** The body's nodes in parts, each its own document. */
export function documentParts(document: Element | Document, first = FIRST_PART, next = NEXT_PART): Element[] {
  const body = document.children.find((c): c is Element => isDomElement(c) && c.name === 'body') ?? document;
  const parts: Node[][] = [];
  let part: Node[] = [];
  let sum = 0;
  for (const node of body.children) {
    const limit = parts.length === 0 ? first : next;
    if (part.length > 0 && sum >= limit && isDomElement(node) && BLOCKS.has(node.name)) {
      parts.push(part);
      part = [];
      sum = 0;
    }
    part.push(node);
    sum += weight(node);
  }
  if (part.length > 0 || parts.length === 0) parts.push(part);
  return parts.map((nodes) => {
    const partBody = new Element('body', {}, nodes);
    nodes.forEach((n, i) => {
      n.parent = partBody;
      n.prev = i === 0 ? null : nodes[i - 1];
      n.next = i === nodes.length - 1 ? null : nodes[i + 1];
    });
    const root = new Element('html', {}, [partBody]);
    partBody.parent = root;
    return root;
  });
}

function Parts({ html, width, baseUrl }: { html: string; width: number; baseUrl: string }) {
  const engine = useAmbientTRenderEngine();
  const sources = useMemo(
    () => documentParts(engine.parseDocument(withoutRawText(html))).map((dom) => ({ dom, baseUrl })),
    [engine, html, baseUrl],
  );
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown >= sources.length) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // after the frame that shows what is there, the next part
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown((n) => n + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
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
  const domVisitors = useMemo(() => visitors(origin, styleRule), [origin, styleRule]);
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
