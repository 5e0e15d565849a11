/*
 * Renders HTML strings with HtmlView and checks what a reader would see, which texts react to a
 * press and which link helper a press calls. Most suites are tables: a row's markup is rendered,
 * then read back from the host tree as joined text, as a list of paragraphs and markers, or as the
 * style of one span. The link helpers are mocks shared by the whole file, so their recorded calls
 * are cleared before each test. Long bodies are drawn over several renders, so those tests wait
 * for the closing text before they compare. The last suite calls the parser directly.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { openMail, openUrl } from '@/platform/links';

import { HtmlView, READ_AT_ONCE_LIMIT } from './HtmlView';
import { linkTarget, MAX_NESTING, parseHtml } from './parseHtml';
import { DRAW_BUDGET } from './pieces';

// babel-jest lifts this call above the imports, so the component gets the mocks when it loads.
// Both resolve at once, as a caller may wait for or chain on the returned promise.
jest.mock('@/platform/links', () => ({
  openMail: jest.fn(() => Promise.resolve()),
  openUrl: jest.fn(() => Promise.resolve()),
}));

// Clearing drops the recorded calls but keeps the resolving implementations. Without it, the
// checks that a helper was called once, or not at all, would depend on the tests that ran before.
beforeEach(() => {
  jest.mocked(openMail).mockClear();
  jest.mocked(openUrl).mockClear();
});

/** Everything a reader sees, as one text. */
function visibleText(): string {
  // The lookup throws when nothing has this testID, so a test that calls visibleText has to render
  // the view with testID "html".
  const root = screen.getByTestId('html');
  const texts: string[] = [];
  // Walks depth first, which is reading order. Nothing is put between blocks, so two paragraphs
  // "x" and "y" come out as "xy"; use paragraphs() where the borders matter.
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    node.children.forEach(walk);
  };
  walk(root);
  return texts.join('');
}

/**
 * Merges a style array into one object, later entries winning, and gives an empty object for a
 * node without a style. Only the node's own style counts: what a span inherits from the text
 * around it does not show here.
 */
function flat(node: ReactTestInstance) {
  return StyleSheet.flatten(node.props.style) ?? {};
}

// Host elements carry their platform name as a plain string type.
const isHostText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';

/** The innermost host text whose own text is exactly `text`. */
function spanOf(text: string): ReactTestInstance {
  // An element among the children joins as "[object Object]", so an outer text that wraps other
  // spans cannot match; only a text made of plain strings does. Where the same text occurs twice,
  // the first in tree order is taken.
  const [span] = screen.UNSAFE_root.findAll(
    (node) => isHostText(node) && node.children.join('') === text,
  );
  // Quoting the text makes its spaces visible in the message, which matters for spans such as
  // "plain " that end in one.
  if (!span) throw new Error(`no span ${JSON.stringify(text)}`);
  return span;
}

/** The paragraph around a span: its outermost host text. */
function paragraphOf(span: ReactTestInstance): ReactTestInstance {
  let top = span;
  // Climbs through component wrappers, whose type is not a string, and remembers the last host
  // text met. The first other host element, such as the row of a list item, ends the climb, so a
  // text is never credited to something outside its own paragraph. A text with no host text around
  // it gives itself.
  for (let node = span.parent; node; node = node.parent) {
    if (isHostText(node)) top = node;
    else if (typeof node.type === 'string') break;
  }
  return top;
}

/** The texts of the paragraphs and list markers, in order: the outermost host texts. */
function paragraphs(): string[] {
  // A nested span has another text as its outermost one and is left out here, so its words are not
  // listed twice. The search covers the whole screen and needs no testID.
  const outermost = screen.UNSAFE_root.findAll(
    (node) => isHostText(node) && paragraphOf(node) === node,
  );
  // Puts the spans of one paragraph back together: "body ", "it", " " and "span" read as "body it
  // span".
  const textOf = (node: ReactTestInstance | string): string =>
    typeof node === 'string' ? node : node.children.map(textOf).join('');
  return outermost.map(textOf);
}

/** Every host element that reacts to a press; only followed links may. */
function pressables(): ReactTestInstance[] {
  // Component wrappers can hold the same handler in their props, so only host elements count. The
  // tests use this to show that nothing reacts to a press; links that should work are found by
  // their role instead.
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onPress === 'function',
  );
}

describe('HtmlView on the markup the app uses', () => {
  // The li elements stand outside any list and bring their number as text, only the inner ul is a
  // real list, and the last paragraph holds nothing but a no-break space. The tests below check
  // each of these cases.
  const doc =
    '<p style="text-align:center"><b><u>THE HEADING<br>SECOND LINE</u></b></p>' +
    '<p><b><u>Section</u></b><br>Body of the authority&rsquo;s section &amp; more.</p>' +
    '<li>1. First item</li>' +
    '<li>6. Notified when:<ul><li>one</li><li>two</li></ul></li>' +
    '<p align="center">Centred by attribute</p>' +
    '<p>Write to <a href="mailto:help@authority.example">help@authority.example</a>.</p>' +
    '<p>&nbsp;</p>';

  beforeEach(() => {
    render(<HtmlView html={doc} testID="html" />);
  });

  it('decodes the entities and keeps line breaks', () => {
    const text = visibleText();
    expect(text).toContain('THE HEADING\nSECOND LINE');
    expect(text).toContain('Section\nBody of the authority\u2019s section & more.');
    expect(text).not.toMatch(/&(amp|rsquo|nbsp);/);
  });

  // Each text must be the whole content of a span, or spanOf throws. The rows therefore also
  // require that a line break stays out of the spans beside it: "THE HEADING" may not come out as
  // "THE HEADING\n".
  it.each([
    // text, bold, underlined, centred
    ['THE HEADING', true, true, true],
    ['Section', true, true, false],
    ['Body of the authority\u2019s section & more.', false, false, false],
    ['Centred by attribute', false, false, true],
  ])('styles %p (bold %p, underlined %p, centred %p)', (text, bold, underline, centred) => {
    const span = spanOf(text);
    // Bold is recognised by its font family, since the styles set no font weight. Comparing with
    // the row's flag checks the plain rows as strictly as the bold ones.
    expect(flat(span).fontFamily === AppConfig.boldFont).toBe(bold);
    expect(flat(span).textDecorationLine === 'underline').toBe(underline);
    // Alignment belongs to the paragraph around the span.
    const paragraph = paragraphOf(span);
    expect(flat(paragraph).textAlign === 'center').toBe(centred);
  });

  it('keeps the numbers of bare list items as text and bullets the nested list', () => {
    expect(screen.getByText('1. First item')).toBeTruthy();
    expect(screen.getByText('6. Notified when:')).toBeTruthy();
    // The two bullets belong to "one" and "two". The numbered li elements around them have no list
    // of their own and must not get a marker.
    expect(screen.getAllByText('\u2022')).toHaveLength(2);
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();
  });

  it('keeps the last, empty paragraph', () => {
    // The entity decodes to U+00A0, which does not collapse like an ordinary space. That is why
    // this paragraph stays, while a paragraph holding one plain space disappears in a later table.
    expect(visibleText().endsWith('\u00a0')).toBe(true);
  });

  it('opens the mail composer for exactly the linked address', () => {
    const link = screen.getByRole('link', { name: 'help@authority.example' });
    fireEvent.press(link);
    expect(openMail).toHaveBeenCalledTimes(1);
    expect(openMail).toHaveBeenCalledWith('help@authority.example');
    expect(openUrl).not.toHaveBeenCalled();
  });
});

describe('HtmlView on other markup a notification may hold', () => {
  // White space between items must not become an item or shift the numbering: the ol with blank
  // lines still gives 1. and 2. Cells of a table row share one paragraph with a space between
  // them, while each div gets its own. An empty body gives no paragraph at all.
  it.each([
    // markup, its paragraphs and list markers as a reader sees them
    ['<ol><li>first</li><li>second</li></ol>', ['1.', 'first', '2.', 'second']],
    ['<ul><li>only</li></ul>', ['\u2022', 'only']],
    ['<ul>\n  <li>x</li>\n  <li>y</li>\n</ul>', ['\u2022', 'x', '\u2022', 'y']],
    ['<ol>\n<li>x</li>\n\n<li>y</li>\n</ol>\n', ['1.', 'x', '2.', 'y']],
    ['<div>one</div><div>two</div>', ['one', 'two']],
    ['<h2>Title</h2><p>body <i>it</i> <span>span</span></p>', ['Title', 'body it span']],
    ['<table><tr><td>cell</td><td>next</td></tr></table>', ['cell next']],
    ['plain text &amp; no tags', ['plain text & no tags']],
    ['', []],
  ])('%p shows %p', (markup, shown) => {
    render(<HtmlView html={markup} testID="html" />);
    expect(paragraphs()).toEqual(shown);
    expect(pressables()).toHaveLength(0);
  });

  it('gives every number marker of a list the width its widest number needs', () => {
    // Lists of 3, 12 and 100 items need one, two and three digits for their widest number, so each
    // list should have a different marker width. The queries run straight after the render, so all
    // the lists must be drawn in the first batch.
    const items = (n: number) => `<ol>${'<li>x</li>'.repeat(n)}</ol>`;
    render(<HtmlView html={items(3) + items(12) + items(100) + '<ul><li>x</li></ul>'} />);
    // Gives the widths in document order, one for each list that is long enough: "3." occurs in
    // all three numbered lists, "12." in the last two and "100." in the last alone.
    const widthOf = (marker: string) => screen.getAllByText(marker).map((m) => flat(m).width);
    const [bullet] = widthOf('\u2022');
    // Up to nine items, the numbers fit the bullet's width; past it, a list's markers all widen.
    const [inShort, inTwelve, inHundred] = widthOf('3.') as number[];
    expect(inShort).toBe(bullet);
    // The narrow "1." takes the width of its own list, not of its own single digit, so the item
    // texts of a list line up.
    expect(widthOf('1.')).toEqual([inShort, inTwelve, inHundred]);
    expect(widthOf('12.')).toEqual([inTwelve, inHundred]);
    expect(inTwelve).toBeGreaterThan(bullet);
    expect(widthOf('100.')).toEqual([inHundred]);
    expect(inHundred).toBeGreaterThan(inTwelve);
  });

  it.each(['div', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'section', 'table', 'tr', 'center'])(
    '<%s> starts a paragraph of its own',
    (tag) => {
      // The text on either side has no element of its own, so the tag must both end the paragraph
      // before it and start a new one after it. This holds even for a tr with no table around it.
      render(<HtmlView html={`before<${tag}>inside</${tag}>after`} testID="html" />);
      expect(paragraphs()).toEqual(['before', 'inside', 'after']);
    },
  );

  it('gives each inline element its own style and leaves the plain text plain', () => {
    render(
      <HtmlView
        html="<p>plain <i>it</i> <em>em</em> <strong>s</strong> <b>b</b> <u>u</u> <ins>ins</ins></p>"
        testID="html"
      />,
    );
    // Reads three flags at once, so a row that expects italic also fails if the span turns out
    // bold or underlined.
    const styleOf = (text: string) => {
      const style = flat(spanOf(text));
      return {
        bold: style.fontFamily === AppConfig.boldFont,
        italic: style.fontStyle === 'italic',
        underline: style.textDecorationLine === 'underline',
      };
    };
    const none = { bold: false, italic: false, underline: false };
    // The trailing space belongs to the run: the space before the first i element stays with the
    // plain text, and spanOf compares exactly.
    expect(styleOf('plain ')).toEqual(none);
    expect(styleOf('it')).toEqual({ ...none, italic: true });
    expect(styleOf('em')).toEqual({ ...none, italic: true });
    expect(styleOf('s')).toEqual({ ...none, bold: true });
    expect(styleOf('b')).toEqual({ ...none, bold: true });
    expect(styleOf('u')).toEqual({ ...none, underline: true });
    expect(styleOf('ins')).toEqual({ ...none, underline: true });
    // The paragraph itself is body text: not a heading, not centred.
    const paragraph = flat(paragraphOf(spanOf('plain ')));
    expect(paragraph.fontFamily).toBe(AppConfig.regularFont);
    expect(paragraph.fontSize).toBe(AppConfig.infoSize);
    expect(paragraph.textAlign).toBeUndefined();
  });

  it('draws headings in the bold face', () => {
    render(<HtmlView html="<h1>Notice</h1>" testID="html" />);
    // The face is read from the outermost text, because a heading is styled as a whole paragraph
    // and not by a bold span within it.
    expect(flat(paragraphOf(spanOf('Notice'))).fontFamily).toBe(AppConfig.boldFont);
  });
});

describe('HtmlView links', () => {
  it.each([
    // href, followed as
    ['mailto:a@b.example', { mail: 'a@b.example' }],
    ['MAILTO:a@b.example?subject=x&cc=evil@c.example', { mail: 'a@b.example' }],
    ['mailto:a%40b.example', { mail: 'a@b.example' }],
    ['https://authority.example/page?x=1', { url: 'https://authority.example/page?x=1' }],
    ['http://authority.example', { url: 'http://authority.example' }],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    [' java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['tel:123', null],
    ['/relative/path', null],
    ['mailto:a@b.example,evil@c.example', null],
    ['mailto:javascript:alert(1)', null],
    ['https://a.example/"onmouseover="x', null],
    ['javascript:alert(1)//https://a.example', null],
    ['  https://a.example/x  ', { url: 'https://a.example/x' }],
    [' mail\tto:a@b.example', { mail: 'a@b.example' }],
    ['x mailto:a@b.example', null],
  ])('%p is followed as %p', (href, expected) => {
    // The ampersand has to be replaced first. Done last, it would also hit the entities just
    // written and turn "&quot;" into "&amp;quot;", so the parser would no longer read back the
    // href of the row.
    const escaped = href.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
    render(<HtmlView html={`<p>see <a href="${escaped}">the link</a> here</p>`} testID="html" />);
    expect(visibleText()).toBe('see the link here');
    if (expected === null) {
      expect(screen.queryByRole('link')).toBeNull();
      expect(pressables()).toHaveLength(0);
      return;
    }
    fireEvent.press(screen.getByRole('link', { name: 'the link' }));
    // The key of the expected object names the helper that must get the target. The other helper
    // has to stay untouched, so a web address cannot end up in the mail composer or the reverse.
    if ('mail' in expected) {
      expect(openMail).toHaveBeenCalledWith(expected.mail);
      expect(openUrl).not.toHaveBeenCalled();
    } else {
      expect(openUrl).toHaveBeenCalledWith(expected.url);
      expect(openMail).not.toHaveBeenCalled();
    }
  });

  it('makes a link with bold parts one tappable span', () => {
    render(
      <HtmlView
        html={'<p><a href="https://a.example">one <b>two</b> three</a></p>'}
        testID="html"
      />,
    );
    expect(screen.getAllByRole('link')).toHaveLength(1);
    // The bold part has no role of its own. The press on it rises to the nearest enclosing element
    // with a handler, which is the link around all three parts.
    fireEvent.press(screen.getByText('two'));
    expect(openUrl).toHaveBeenCalledWith('https://a.example');
  });
});

describe('HtmlView on hostile markup', () => {
  // Elements such as script, svg or select vanish with their content, while a form loses only its
  // frame and keeps its text. Markup inside a script's quotes is still script text, up to the
  // closing script tag. The escaped script row forbids nothing, because there the angle brackets
  // are words for the reader.
  const hostile: [string, string, string[]][] = [
    // markup, what a reader sees, texts that must never appear
    ['<p>a<script>globalThis.pwned = 1</script>b</p>', 'ab', ['pwned']],
    ['<p>a<SCRIPT type="module">alert(1)</SCRIPT>b</p>', 'ab', ['alert']],
    ['<p>a<script>"</p><b>x</b>"</script>b</p>', 'ab', ['x']],
    ['<p>a<style>p{color:red}</style>b</p>', 'ab', ['color']],
    ['<p>a<iframe src="https://evil.example">frame</iframe>b</p>', 'ab', ['frame']],
    ['<p>a<svg><script>alert(1)</script><text>t</text></svg>b</p>', 'ab', ['alert', 't']],
    ['<p>a<img src=x onerror="alert(1)">b</p>', 'ab', ['alert']],
    ['<p onclick="alert(1)">click</p>', 'click', ['alert']],
    ['<b onmouseover="alert(1)">hover</b>', 'hover', ['alert']],
    ['<p>a<object data="x.swf">obj</object><embed src="x.swf">b</p>', 'ab', ['obj']],
    ['<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>', '<script>alert(1)</script>', []],
    ['<p>a<!-- <script>alert(1)</script> -->b</p>', 'ab', ['alert']],
    ['<form action="https://evil.example"><input value="x">sent</form>', 'sent', []],
    ['<p>unclosed <script>alert(1)', 'unclosed', ['alert']],
    ['<p>a<title>T</title>b</p>', 'ab', ['T']],
    ['<p>a<noscript>no script</noscript>b</p>', 'ab', ['script']],
    ['<p>a<template><p>tpl</p></template>b</p>', 'ab', ['tpl']],
    ['<p>a<select><option>opt</option></select>b</p>', 'ab', ['opt']],
    ['<p>a<textarea>area</textarea>b</p>', 'ab', ['area']],
    ['<p>a<svg><g></g>x</svg>b</p>', 'ab', ['x']],
    ['<p>a<math><mi>x</mi></math>b</p>', 'ab', ['x']],
  ];

  it.each(hostile)('%p shows %p and runs nothing', (markup, shown, never) => {
    // The first row's script would set this global if it ever ran. The cast is needed because
    // globalThis declares no such property.
    const globals = globalThis as { pwned?: unknown };
    render(<HtmlView html={markup} testID="html" />);
    expect(visibleText()).toBe(shown);
    for (const text of never) expect(visibleText()).not.toContain(text);
    expect(globals.pwned).toBeUndefined();
    expect(pressables()).toHaveLength(0);
    // Markup is never handed over as markup.
    const injected = screen.UNSAFE_root.findAll(
      (node) => node.props.dangerouslySetInnerHTML !== undefined,
    );
    expect(injected).toHaveLength(0);
  });

  it('ignores style attributes, so markup cannot restyle or hide text', () => {
    render(
      <HtmlView
        html={
          '<p style="color:#ff0000;font-size:80px;display:none;position:absolute">styled</p>' +
          '<p><b style="opacity:0">faded</b></p>'
        }
        testID="html"
      />,
    );
    for (const text of ['styled', 'faded']) {
      let node: ReactTestInstance | null = spanOf(text);
      // A style on any element around the words could hide or recolour them, so the check climbs
      // from the span up to the view itself, looking at component wrappers as well as host
      // elements.
      while (node && node.props.testID !== 'html') {
        const style = flat(node);
        expect(style.color).not.toBe('#ff0000');
        expect(style.fontSize).not.toBe(80);
        expect(style.display).toBeUndefined();
        expect(style.position).toBeUndefined();
        expect(style.opacity).toBeUndefined();
        node = node.parent;
      }
    }
  });
});

describe('HtmlView on the finer points of structure', () => {
  // Loose text in a ul gets a bullet of its own. Spaces collapse across tag borders, so "a "
  // followed by " b" keeps one space. An annotation-xml marked as text/html, in any letter case,
  // holds HTML that belongs to the formula and is dropped with it; without that encoding, the p
  // ends the formula and is shown.
  it.each([
    // markup, its paragraphs and list markers
    ['<table><tr><th>head</th><th>two</th></tr></table>', ['head two']],
    ['<ul>lead<li>x</li>tail</ul>', ['\u2022', 'lead', '\u2022', 'x', '\u2022', 'tail']],
    ['before<li>item</li>after', ['before', 'item', 'after']],
    ['<p>a <b> b</b>  c</p>', ['a b c']],
    ['<p>a <br> b</p>', ['a\nb']],
    ['<p>a</p><p> </p><p>b</p>', ['a', 'b']],
    [
      '<p>a</p><math><annotation-xml encoding="TEXT/HTML"><p>inside</p></annotation-xml></math><p>b</p>',
      ['a', 'b'],
    ],
    ['<p>a</p><math><annotation-xml><p>AFTER</p>', ['a', 'AFTER']],
    ['<p>a</p><math><annotation-xml encoding="image/svg+xml"><p>AFTER</p>', ['a', 'AFTER']],
  ])('%p gives %p', (markup, shown) => {
    render(<HtmlView html={markup} testID="html" />);
    expect(paragraphs()).toEqual(shown);
  });

  // Property name and value are compared as whole words, without regard to letter case or
  // surrounding spaces. So "centered" and "xtext-align" do not count, while " CENTER " in an align
  // attribute does.
  it.each([
    ['<p style="color:red; text-align : center ;">x</p>', true],
    ['<p style="TEXT-ALIGN:CENTER">x</p>', true],
    ['<p style="text-align:centered">x</p>', false],
    ['<p style="xtext-align:center">x</p>', false],
    ['<div align=" CENTER ">x</div>', true],
    ['<div align="left">x</div>', false],
    ['<center>x</center>', true],
    ['<p>x</p>', false],
  ])('%p is centred: %p', (markup, centred) => {
    render(<HtmlView html={markup} testID="html" />);
    expect(flat(paragraphOf(spanOf('x'))).textAlign === 'center').toBe(centred);
  });

  // A link needs both the a element and an href. An a without an address, or an address on another
  // element, leaves ordinary text.
  it.each([
    '<a>no address</a>',
    '<b href="https://a.example">no address</b>',
    '<span href="https://a.example">no address</span>',
  ])('%p is no link', (markup) => {
    render(<HtmlView html={markup} testID="html" />);
    expect(pressables()).toHaveLength(0);
    expect(visibleText()).toBe('no address');
  });
});

// Small differences decide where a drawing ends: a p or a font with a color ends an open svg,
// whereas a bare font stays inside it and takes the following text along. Likewise an input ends
// an open select, but a p does not.
describe('HtmlView on unclosed elements of the kinds it does not draw', () => {
  // Each ends where a browser ends it, so the rest of the body still shows; what a browser
  // swallows to the end of the body (raw text, templates, embedded objects, a select), so do we.
  const cases: [string, string, string[]][] = [
    // markup, its paragraphs, joined with "|"
    ['<p>before</p><svg><rect/><p>AFTER</p>', 'before|AFTER'],
    [
      '<p>Dear customer,</p><svg viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/>' +
        '<p>Your licence expires on 1 Jan.</p>',
      'Dear customer,|Your licence expires on 1 Jan.',
    ],
    ['<p>before</p><svg><g>drawn</g><b>AFTER</b>', 'before|AFTER'],
    ['<p>before</p><math><mi>x</mi><p>AFTER</p>', 'before|AFTER'],
    ['<div>in<svg><rect></div><p>AFTER</p>', 'in|AFTER'],
    ['<p>a<svg><rect>b</p>c', 'a|c'],
    ['<p>before</p><svg><font color="red">AFTER', 'before|AFTER'],
    ['<p>before</p><svg></br>AFTER', 'before|\nAFTER'],
    ['<ul><li>one<svg><circle r="1"><li>two</ul>', '\u2022|one|\u2022|two'],
    ['<p>before</p><head><p>AFTER</p>', 'before|AFTER'],
    ['<html><head><title>T</title><style>p{}</style></head><body><p>body</p>', 'body'],
    ['<p>before</p><frameset><p>AFTER</p>', 'before|AFTER'],
    ['<p>before</p><applet><p>AFTER</p>', 'before|AFTER'],
    ['<p>before</p><select><option>o</option><input>AFTER', 'before|AFTER'],
    // Inside foreign content, these stay foreign, or are read as HTML inside the drawing.
    ['<p>before</p><svg><font>AFTER', 'before'],
    ['<p>before</p><svg><desc><p>AFTER</p>', 'before'],
    ['<p>before</p><svg><foreignObject><p>AFTER</p>', 'before'],
    // What a browser swallows to the end of the body.
    ['<p>before</p><script><p>AFTER</p>', 'before'],
    ['<p>before</p><style><p>AFTER</p>', 'before'],
    ['<p>before</p><title><p>AFTER</p>', 'before'],
    ['<p>before</p><textarea><p>AFTER</p>', 'before'],
    ['<p>before</p><iframe><p>AFTER</p>', 'before'],
    ['<p>before</p><noscript><p>AFTER</p>', 'before'],
    ['<p>before</p><template><p>AFTER</p>', 'before'],
    ['<p>before</p><object><p>AFTER</p>', 'before'],
    ['<p>before</p><select><option>o</option><p>AFTER</p>', 'before'],
  ].map(([markup, shown]) => [markup, shown, []]);

  it.each(cases)('%p shows %p', (markup, shown) => {
    render(<HtmlView html={markup} testID="html" />);
    expect(paragraphs().join('|')).toBe(shown);
    // The letters are matched as whole words: "o" is the option's text and "T" the title's.
    // Without the word borders, "before" and "AFTER" would match as well.
    expect(visibleText()).not.toMatch(/drawn|\bo\b|\bT\b/);
  });
});

describe('HtmlView on very long bodies', () => {
  // Each later batch waits for a timer; a loaded machine may take a while over all of them.
  const LONG_WAIT = { timeout: 20000 };

  it('draws a long list a batch per render, numbered on across the batches, to its end', async () => {
    // Each item costs its marker and its text: this list takes several renders.
    const count = DRAW_BUDGET;
    // Items count from 0 and markers from 1, so the first pair must read "1." and "item 0". The
    // closing paragraph comes after the list, so once "end" is on screen the whole list has been
    // drawn.
    const markup = `<ol>${Array.from({ length: count }, (_, i) => `<li>item ${i}</li>`).join('')}</ol><p>end</p>`;
    render(<HtmlView html={markup} testID="html" />);
    // The first render holds only a part of the list.
    const first = screen.queryAllByText(/^item \d+$/).length;
    expect(first).toBeGreaterThan(0);
    // Fails if the whole list is drawn at once, which would leave the numbering across batches
    // untested.
    expect(first).toBeLessThan(count);
    await waitFor(() => expect(screen.getByText('end')).toBeTruthy(), LONG_WAIT);
    const shown = paragraphs();
    const expected = Array.from({ length: count }, (_, i) => [`${i + 1}.`, `item ${i}`]).flat();
    expect(shown).toEqual([...expected, 'end']);
    // The gap after the list follows its last part only.
    const gaps = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'View' && flat(node).marginBottom !== undefined,
    );
    // Only views are counted. The closing paragraph has a gap too, but on its text element, so the
    // one gap left is the list's.
    expect(gaps).toHaveLength(1);
  });

  it('draws a paragraph of many lines in parts that keep every line break', async () => {
    const lines = Array.from({ length: DRAW_BUDGET }, (_, i) => `line ${i}`);
    render(<HtmlView html={`<p>${lines.join('<br>')}</p><p>end</p>`} testID="html" />);
    await waitFor(() => expect(screen.getByText('end')).toBeTruthy(), LONG_WAIT);
    const shown = paragraphs();
    // More than two means that the long paragraph was split at least once, since "end" always adds
    // one entry.
    expect(shown.length).toBeGreaterThan(2);
    expect(shown.slice(0, -1).join('\n')).toBe(lines.join('\n'));
    // Only the paragraph's last part keeps the gap after it.
    const withGap = screen.UNSAFE_root.findAll(
      (node) =>
        isHostText(node) && paragraphOf(node) === node && flat(node).marginBottom !== undefined,
    );
    // One gap belongs to the last part of the long paragraph and the other to "end".
    expect(withGap).toHaveLength(2);
  });

  it('reads a body past the limit just after the first render, then draws it', async () => {
    // The comment alone is as long as the limit, so the tags around it push the body past it. It
    // draws nothing, which leaves just the two short paragraphs to expect.
    const markup = `<p>start</p><!--${'x'.repeat(READ_AT_ONCE_LIMIT)}--><p>end</p>`;
    render(<HtmlView html={markup} testID="html" />);
    // The first render must stay empty; the text comes only with a later update, so the next check
    // has to wait.
    expect(paragraphs()).toEqual([]);
    await waitFor(() => expect(paragraphs()).toEqual(['start', 'end']), LONG_WAIT);
  });

  it('starts again from the top for a new body', async () => {
    const long = (word: string) =>
      `<ul>${`<li>${word}</li>`.repeat(DRAW_BUDGET)}</ul><p>${word} end</p>`;
    const { rerender } = render(<HtmlView html={long('old')} testID="html" />);
    // The new body arrives while the old one is still being drawn in batches. Neither the parts
    // already shown nor a batch still due may remain in the new drawing.
    rerender(<HtmlView html={long('new')} testID="html" />);
    await waitFor(() => expect(screen.getByText('new end')).toBeTruthy(), LONG_WAIT);
    expect(screen.queryAllByText(/old/)).toHaveLength(0);
  });
});

describe('HtmlView on markup nested past its limit', () => {
  const open = (tag: string, n: number) => `<${tag}>`.repeat(n);
  const close = (tag: string, n: number) => `</${tag}>`.repeat(n);
  /** The deepest chain of host views and texts under the view. */
  const depthOf = (node: ReactTestInstance): number =>
    1 + Math.max(0, ...node.children.map((c) => (typeof c === 'string' ? 0 : depthOf(c))));

  // The digits in the last row repeat 0 to 9 in order, so a text that is lost or moved where the
  // nesting is cut off shows up in the comparison.
  const deep: [string, string, string][] = [
    // situation, markup, what a reader sees
    [
      '1,000 nested lists (8 KB)',
      `${'<ul><li>'.repeat(1000)}deep${'</li></ul>'.repeat(1000)}<p>after</p>`,
      // One bullet for each list kept (two elements each), then the rest as its text.
      `${'\u2022'.repeat(MAX_NESTING / 2)}deepafter`,
    ],
    ['10,000 nested bold', `${open('b', 10000)}bold${close('b', 10000)} tail`, 'bold tail'],
    ['10,000 unclosed bold', `<p>${open('b', 10000)}open`, 'open'],
    ['5,000 nested blocks', `${open('div', 5000)}x${close('div', 5000)}<p>y</p>`, 'xy'],
    [
      'texts at every depth',
      Array.from({ length: 200 }, (_, i) => `<span>${i % 10}`).join('') + close('span', 200),
      Array.from({ length: 200 }, (_, i) => String(i % 10)).join(''),
    ],
  ];

  it.each(deep)('%s renders, with the rest flat', (_situation, markup, shown) => {
    render(<HtmlView html={markup} testID="html" />);
    // Past the limit only structure may be lost, not words: the full text must still be there, in
    // order.
    expect(visibleText()).toBe(shown);
    // Every element level adds at most a few host levels: the tree stays shallow.
    expect(depthOf(screen.getByTestId('html'))).toBeLessThan(MAX_NESTING * 4);
  });

  it('keeps structure and styles up to the limit', () => {
    const within = MAX_NESTING - 1;
    render(<HtmlView html={`${open('b', within)}kept${close('b', within)}`} testID="html" />);
    expect(flat(spanOf('kept')).fontFamily).toBe(AppConfig.boldFont);
    const blocks = parseHtml(`${'<ul><li>'.repeat(3)}three${'</li></ul>'.repeat(3)}`);
    let level = blocks[0];
    // Each step goes to the first block of the first item. After three steps through three lists,
    // the level reached must be the innermost paragraph. The throw also narrows the type, as only
    // a list has items.
    for (let i = 0; i < 3; i += 1) {
      if (level.kind !== 'list') throw new Error(`expected a list at level ${i}`);
      level = level.items[0][0];
    }
    expect(level).toMatchObject({ kind: 'paragraph', runs: [{ text: 'three' }] });
  });
});

describe('parseHtml', () => {
  it('nests lists inside list items', () => {
    const blocks = parseHtml('<ul><li>a<ul><li>b</li></ul></li><li>c</li></ul>');
    expect(blocks).toHaveLength(1);
    const list = blocks[0];
    if (list.kind !== 'list') throw new Error('expected a list');
    expect(list.marker).toBe('bullet');
    expect(list.items).toHaveLength(2);
    const [first] = list.items;
    // An item is a list of blocks: its own text comes first as a paragraph, and the nested list
    // follows inside the same item. That is why the outer list counts two items and not three.
    expect(first.map((b) => b.kind)).toEqual(['paragraph', 'list']);
  });

  it('collapses white space like a browser but keeps no-break spaces', () => {
    const blocks = parseHtml('<p>  one \n\t two&nbsp;&nbsp;three  </p>');
    // The run of space, line break and tab becomes one space, and the spaces at both ends go. The
    // two no-break spaces stay two. Other fields of the block and its run are left open here.
    expect(blocks).toEqual([
      expect.objectContaining({
        kind: 'paragraph',
        runs: [expect.objectContaining({ text: 'one two\u00a0\u00a0three' })],
      }),
    ]);
  });

  // A missing or empty href and a mail link without an address give no target. The last row ends
  // in a cut-off percent sequence, on which decodeURIComponent throws; the result must be null and
  // not an error that stops the drawing.
  it.each([
    [null, null],
    ['', null],
    ['mailto:', null],
    ['mailto:%E0%A4%A', null],
  ])('linkTarget(%p) is %p', (href, expected) => {
    expect(linkTarget(href)).toEqual(expected);
  });
});
