import { Parser } from 'htmlparser2';

/**
 * A small, safe reading of service-supplied HTML: only a handful of tags keep their meaning,
 * everything else collapses to its text, and nothing from the markup is ever executed.
 */

export type LinkTarget = { kind: 'mail'; address: string } | { kind: 'web'; url: string };

export type Run = {
  text: string;
  bold: boolean;
  underline: boolean;
  italic: boolean;
  /** Runs of one link share the same object, so they render as one tappable span. */
  link: { target: LinkTarget } | null;
};

export type Paragraph = { kind: 'paragraph'; runs: Run[]; centred: boolean; heading: boolean };
export type List = { kind: 'list'; marker: 'bullet' | 'number' | 'none'; items: Block[][] };
export type Block = Paragraph | List;

type ElementNode = {
  type: 'element';
  name: string;
  centred: boolean;
  href: string | null;
  children: Node[];
};
type Node = { type: 'text'; text: string } | ElementNode;

// Their content is never shown: code, styling, embedded documents, form controls and document
// metadata. Those the tokenizer reads as raw text (script, style, iframe, noembed, noframes,
// title, textarea) run to their own end tag or, unclosed, to the end of the body, as in a
// browser; the others end with their end tag or an end tag of an element around them.
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noembed',
  'noframes',
  'noscript',
  'template',
  'title',
  'select',
  'textarea',
]);

// Foreign content (drawings and formulas) is not drawn either. Unclosed, it ends where a browser
// ends it: at the start of one of these HTML elements, or at </br> or </p>.
const FOREIGN_ROOTS = new Set(['svg', 'math']);
const BREAKS_OUT = new Set([
  'b',
  'big',
  'blockquote',
  'body',
  'br',
  'center',
  'code',
  'dd',
  'div',
  'dl',
  'dt',
  'em',
  'embed',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'head',
  'hr',
  'i',
  'img',
  'li',
  'listing',
  'menu',
  'meta',
  'nobr',
  'ol',
  'p',
  'pre',
  'ruby',
  's',
  'small',
  'span',
  'strong',
  'strike',
  'sub',
  'sup',
  'table',
  'tt',
  'u',
  'ul',
  'var',
]);
// Inside these, a browser reads markup as HTML again, so an HTML element stays inside them.
const SVG_HTML_POINTS = new Set(['foreignobject', 'desc', 'title']);
const MATH_TEXT_POINTS = new Set(['mi', 'mo', 'mn', 'ms', 'mtext']);

function isHtmlPoint(lowerName: string, attribs: Record<string, string>): boolean {
  if (SVG_HTML_POINTS.has(lowerName) || MATH_TEXT_POINTS.has(lowerName)) return true;
  const encoding = (attribs.encoding ?? '').toLowerCase();
  return (
    lowerName === 'annotation-xml' &&
    (encoding === 'text/html' || encoding === 'application/xhtml+xml')
  );
}

const CLOSES_P = new Set(['p']);
const IMPLIED_CLOSE = new Map<string, Set<string>>([
  ['li', new Set(['li'])],
  ['dd', new Set(['dd', 'dt'])],
  ['dt', new Set(['dd', 'dt'])],
  ...['p', 'div', 'ul', 'ol', 'dl', 'table', 'blockquote', 'center', 'pre', 'menu', 'hr']
    .concat(['h1', 'h2', 'h3', 'h4', 'h5', 'h6'])
    .map((name): [string, Set<string>] => [name, CLOSES_P]),
]);

function breaksOut(name: string, attribs: Record<string, string>): boolean {
  if (name === 'font') return 'color' in attribs || 'face' in attribs || 'size' in attribs;
  return BREAKS_OUT.has(name);
}

const BLOCKS = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'section',
  'article',
  'header',
  'footer',
  'table',
  'tr',
  'center',
]);
const HEADINGS = new Set(['h1', 'h2', 'h3']);

function isCentred(name: string, attribs: Record<string, string>): boolean {
  if (name === 'center') return true;
  if ((attribs.align ?? '').trim().toLowerCase() === 'center') return true;
  const style = (attribs.style ?? '').toLowerCase();
  return /(^|;)\s*text-align\s*:\s*center\s*(;|$)/.test(style);
}

const MAIL_ADDRESS = /^[^\s@<>(),;:"\\]+@[^\s@<>(),;:"'\\]+$/;
const WEB_ADDRESS = /^https?:\/\/[^\s"'<>\\]+$/i;

/** Only mail and web links are followed; any other scheme stays plain text. */
export function linkTarget(href: string | null): LinkTarget | null {
  if (href === null) return null;
  // Browsers ignore control characters and spaces inside a scheme; so do we, to judge it.
  const cleaned = href.replace(/[\u0000-\u0020\u007f]+/g, '');
  if (/^mailto:/i.test(cleaned)) {
    let address = cleaned.slice('mailto:'.length).split('?')[0];
    try {
      address = decodeURIComponent(address);
    } catch {
      return null;
    }
    return MAIL_ADDRESS.test(address) ? { kind: 'mail', address } : null;
  }
  const url = href.trim();
  if (WEB_ADDRESS.test(url)) return { kind: 'web', url };
  return null;
}

/**
 * The deepest nesting of elements that keeps its structure. Hostile or broken markup can nest
 * thousands deep, which would overflow the stack of the walk below and of the renderer; past
 * this depth the elements are ignored and their text joins the deepest element kept.
 */
export const MAX_NESTING = 32;

/** One element as the browser's stack of open elements holds it. */
type Open = {
  name: string;
  foreign: boolean;
  /** A foreign element whose content a browser reads as HTML. */
  htmlPoint: boolean;
  /** Where its content goes: null when it is not shown, or nested past the limit (its text
   * then joins `textTarget`). */
  node: ElementNode | null;
  /** The element its text joins; null when its content is not shown. */
  textTarget: ElementNode | null;
  depth: number;
  open: boolean;
};

function parseTree(html: string): Node[] {
  const root: ElementNode = {
    type: 'element',
    name: '#root',
    centred: false,
    href: null,
    children: [],
  };
  const top: Open = {
    name: '#root',
    foreign: false,
    htmlPoint: false,
    node: root,
    textTarget: root,
    depth: 0,
    open: true,
  };
  // The elements open as this renderer sees them, and as the tokenizer's parser sees them: the
  // two part where foreign content ends early, since the parser keeps it open.
  const stack: Open[] = [top];
  const parserStack: Open[] = [];
  const current = () => stack[stack.length - 1];

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (current().foreign && !current().htmlPoint && breaksOut(name, attribs)) {
          while (current().foreign && !current().htmlPoint) {
            const left = stack.pop()!;
            left.open = false;
          }
          // The parser, which still holds the foreign element on top, did not close what the
          // new element closes: an open list item or paragraph.
          const closes = IMPLIED_CLOSE.get(name);
          if (closes && closes.has(current().name)) stack.pop()!.open = false;
        }
        const parent = current();
        const foreign = FOREIGN_ROOTS.has(name) || (parent.foreign && !parent.htmlPoint);
        const htmlPoint = foreign && isHtmlPoint(name.toLowerCase(), attribs);
        const shown = parent.textTarget !== null && !foreign && !DROPPED.has(name);
        let node: ElementNode | null = null;
        if (shown && parent.node !== null && parent.depth < MAX_NESTING) {
          node = {
            type: 'element',
            name,
            centred: isCentred(name, attribs),
            href: name === 'a' ? (attribs.href ?? null) : null,
            children: [],
          };
          parent.node.children.push(node);
        }
        const entry: Open = {
          name,
          foreign,
          htmlPoint,
          node,
          textTarget: shown ? (node ?? parent.textTarget) : null,
          depth: node ? parent.depth + 1 : parent.depth,
          open: true,
        };
        stack.push(entry);
        parserStack.push(entry);
      },
      ontext(text) {
        const target = current().textTarget;
        if (target === null) return;
        // The parser splits text at entities; one node keeps white-space handling simple.
        const children = target.children;
        const last = children[children.length - 1];
        if (last && last.type === 'text') last.text += text;
        else children.push({ type: 'text', text });
      },
      onclosetag() {
        const entry = parserStack.pop();
        // Foreign content this renderer ended already is closed again by the parser: ignore it.
        if (!entry || !entry.open) return;
        while (stack.length > 1) {
          const left = stack.pop()!;
          left.open = false;
          if (left === entry) break;
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return root.children;
}

type InlineStyle = Pick<Run, 'bold' | 'underline' | 'italic' | 'link'>;

class BlockBuilder {
  readonly blocks: Block[] = [];
  private runs: Run[] = [];
  private centred = false;
  private heading = false;

  private lastChar(): string {
    for (let i = this.runs.length - 1; i >= 0; i -= 1) {
      const t = this.runs[i].text;
      if (t.length > 0) return t[t.length - 1];
    }
    return '\n';
  }

  private pushText(raw: string, style: InlineStyle) {
    // HTML white space collapses; the no-break space is not white space here.
    let text = raw.replace(/[ \t\n\r\f]+/g, ' ');
    if (text.startsWith(' ') && (this.lastChar() === ' ' || this.lastChar() === '\n')) {
      text = text.slice(1);
    }
    if (text.length > 0) this.runs.push({ text, ...style });
  }

  private pushBreak(style: InlineStyle) {
    const last = this.runs[this.runs.length - 1];
    if (last && last.text.endsWith(' ')) last.text = last.text.slice(0, -1);
    this.runs.push({ text: '\n', ...style });
  }

  flush() {
    while (this.runs.length > 0) {
      const last = this.runs[this.runs.length - 1];
      const trimmed = last.text.replace(/ +$/, '');
      if (trimmed.length > 0) {
        last.text = trimmed;
        break;
      }
      this.runs.pop();
    }
    if (this.runs.some((r) => r.text.trim().length > 0 || r.text.includes('\u00a0'))) {
      this.blocks.push({
        kind: 'paragraph',
        runs: this.runs,
        centred: this.centred,
        heading: this.heading,
      });
    }
    this.runs = [];
  }

  walk(nodes: Node[], style: InlineStyle) {
    for (const node of nodes) {
      if (node.type === 'text') {
        this.pushText(node.text, style);
        continue;
      }
      const name = node.name;
      if (name === 'br') {
        this.pushBreak(style);
      } else if (name === 'ul' || name === 'ol') {
        this.flush();
        this.blocks.push(listBlock(node, name === 'ol' ? 'number' : 'bullet', style));
      } else if (name === 'li') {
        this.flush();
        // A list item outside a list keeps its own text (numbers included) without a marker.
        this.blocks.push({
          kind: 'list',
          marker: 'none',
          items: [buildBlocks(node.children, style)],
        });
      } else if (name === 'td' || name === 'th') {
        // Cells of a row stay on one line, but apart.
        this.walk(node.children, style);
        this.pushText(' ', style);
      } else if (BLOCKS.has(name)) {
        this.flush();
        const saved = { centred: this.centred, heading: this.heading };
        this.centred = node.centred || saved.centred;
        this.heading = HEADINGS.has(name) || saved.heading;
        this.walk(node.children, style);
        this.flush();
        this.centred = saved.centred;
        this.heading = saved.heading;
      } else {
        const next: InlineStyle = { ...style };
        if (name === 'b' || name === 'strong') next.bold = true;
        if (name === 'u' || name === 'ins') next.underline = true;
        if (name === 'i' || name === 'em') next.italic = true;
        if (name === 'a') {
          const target = linkTarget(node.href);
          next.link = target ? { target } : null;
        }
        this.walk(node.children, next);
      }
    }
  }
}

function buildBlocks(nodes: Node[], style: InlineStyle): Block[] {
  const builder = new BlockBuilder();
  builder.walk(nodes, style);
  builder.flush();
  return builder.blocks;
}

function listBlock(node: ElementNode, marker: 'bullet' | 'number', style: InlineStyle): List {
  const items: Block[][] = [];
  let stray: Node[] = [];
  const closeStray = () => {
    const blocks = buildBlocks(stray, style);
    if (blocks.length > 0) items.push(blocks);
    stray = [];
  };
  for (const child of node.children) {
    if (child.type === 'element' && child.name === 'li') {
      closeStray();
      items.push(buildBlocks(child.children, style));
    } else {
      stray.push(child);
    }
  }
  closeStray();
  return { kind: 'list', marker, items };
}

const PLAIN: InlineStyle = { bold: false, underline: false, italic: false, link: null };

/** Parses `html` into paragraphs and lists of styled runs. */
export function parseHtml(html: string): Block[] {
  return buildBlocks(parseTree(html), PLAIN);
}
