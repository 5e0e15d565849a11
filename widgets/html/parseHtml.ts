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

// Their content is never shown: code, styling, embedded documents and document metadata.
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
  'head',
  'title',
  'frameset',
  'frame',
  'applet',
  'select',
  'textarea',
]);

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

function parseTree(html: string): Node[] {
  const root: ElementNode = {
    type: 'element',
    name: '#root',
    centred: false,
    href: null,
    children: [],
  };
  const stack: ElementNode[] = [root];
  let dropDepth = 0;
  let flatDepth = 0;

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (dropDepth > 0 || DROPPED.has(name)) {
          dropDepth += 1;
          return;
        }
        if (flatDepth > 0 || stack.length > MAX_NESTING) {
          flatDepth += 1;
          return;
        }
        const node: ElementNode = {
          type: 'element',
          name,
          centred: isCentred(name, attribs),
          href: name === 'a' ? (attribs.href ?? null) : null,
          children: [],
        };
        stack[stack.length - 1].children.push(node);
        stack.push(node);
      },
      ontext(text) {
        if (dropDepth > 0) return;
        // The parser splits text at entities; one node keeps white-space handling simple.
        const children = stack[stack.length - 1].children;
        const last = children[children.length - 1];
        if (last && last.type === 'text') last.text += text;
        else children.push({ type: 'text', text });
      },
      onclosetag() {
        if (dropDepth > 0) {
          dropDepth -= 1;
          return;
        }
        if (flatDepth > 0) {
          flatDepth -= 1;
          return;
        }
        if (stack.length > 1) stack.pop();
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
