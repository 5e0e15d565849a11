import { Fragment, memo, type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  type GestureResponderEvent,
  type StyleProp,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { pressKeys } from '@/platform/a11y';
import { openMail, openUrl } from '@/platform/links';

import { numberMarkerWidth, styles } from './HtmlView.styles';
import { linkProps } from './linkProps';
import { type Block, type LinkTarget, type List, parseHtml, type Run } from './parseHtml';
import { batchesOf, type Piece, piecesOf } from './pieces';
import { pieceStyle } from './pieceStyle';

export type HtmlViewProps = {
  /** Markup from the app or the service; it is read as data, never executed or injected. */
  html: string;
  /** Overrides of the body text (font, size, colour). */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

function follow(target: LinkTarget) {
  if (target.kind === 'mail') void openMail(target.address);
  else void openUrl(target.url);
}

function runStyle(run: Run): StyleProp<TextStyle> {
  return [
    run.bold && styles.bold,
    run.underline && styles.underline,
    run.italic && styles.italic,
    run.link !== null && styles.link,
  ];
}

/** Consecutive runs of one link become one tappable span. */
function inlineContent(runs: Run[]): ReactNode[] {
  const out: ReactNode[] = [];
  let i = 0;
  while (i < runs.length) {
    const link = runs[i].link;
    if (link === null) {
      out.push(
        <Text key={i} style={runStyle(runs[i])}>
          {runs[i].text}
        </Text>,
      );
      i += 1;
      continue;
    }
    const start = i;
    while (i < runs.length && runs[i].link === link) i += 1;
    const members = runs.slice(start, i);
    out.push(
      <Text
        key={start}
        accessibilityRole="link"
        accessibilityLabel={members.map((r) => r.text).join('')}
        {...linkProps(link.target)}
        onPress={(event?: GestureResponderEvent) => {
          // In a browser the anchor would also follow its address in this tab.
          event?.preventDefault?.();
          follow(link.target);
        }}
        {...pressKeys(() => follow(link.target))}
      >
        {members.map((run, k) => (
          <Text key={k} style={runStyle(run)}>
            {run.text}
          </Text>
        ))}
      </Text>,
    );
  }
  return out;
}

const numberWidths = new Map<number, TextStyle>();

/** The width of a list's number markers, one style object per number of digits. */
function numberWidthStyle(digits: number): TextStyle {
  let style = numberWidths.get(digits);
  if (!style) {
    style = { width: numberMarkerWidth(digits) };
    numberWidths.set(digits, style);
  }
  return style;
}

function markerText(list: List, index: number): string | null {
  if (list.marker === 'bullet') return '\u2022';
  if (list.marker === 'number') return `${index + 1}.`;
  return null;
}

function renderBlocks(
  blocks: Block[],
  textStyle: StyleProp<TextStyle>,
  depth: number,
  inItem: boolean,
  // Where a piece of a longer block starts, and whether the block's gap follows it.
  piece: Pick<Piece, 'start' | 'gap' | 'total'> = { start: 0, gap: true },
): ReactNode[] {
  return blocks.map((block, index) => {
    const last = index === blocks.length - 1;
    if (block.kind === 'paragraph') {
      return (
        <Text
          key={index}
          style={[
            styles.text,
            textStyle,
            // Inside a list item only the gaps between its own paragraphs remain.
            !(inItem && last) && piece.gap && styles.paragraph,
            block.heading && styles.heading,
            block.centred && styles.centred,
          ]}
        >
          {inlineContent(block.runs)}
        </Text>
      );
    }
    const markerWidth =
      block.marker === 'number'
        ? numberWidthStyle(String(piece.total ?? block.items.length).length)
        : null;
    return (
      <View key={index} style={[piece.gap && styles.list, depth > 0 && styles.nestedList]}>
        {block.items.map((item, itemIndex) => {
          const marker = markerText(block, piece.start + itemIndex);
          return (
            <View key={itemIndex} style={styles.item}>
              {marker !== null ? (
                <Text style={[styles.text, textStyle, styles.marker, markerWidth]}>{marker}</Text>
              ) : null}
              <View style={styles.itemBody}>{renderBlocks(item, textStyle, depth + 1, true)}</View>
            </View>
          );
        })}
      </View>
    );
  });
}

type BatchProps = { pieces: Piece[]; textStyle: StyleProp<TextStyle>; long: boolean };

/** One render's share of a long body; drawn batches are left alone when the next one comes. */
const Batch = memo(function Batch({ pieces, textStyle, long }: BatchProps) {
  return pieces.map((piece, index) => {
    const drawn = renderBlocks([piece.block], textStyle, 0, false, piece);
    const style = long ? pieceStyle(piece.cost) : null;
    return style ? (
      <View key={index} style={style}>
        {drawn}
      </View>
    ) : (
      <Fragment key={index}>{drawn}</Fragment>
    );
  });
});

/** Bodies longer than this (in characters) are read after the screen has been drawn. */
export const READ_AT_ONCE_LIMIT = 100_000;

const read = (html: string) => batchesOf(piecesOf(parseHtml(html)));

/**
 * The body's batches. A short body is read while the screen renders; a long one in a task of
 * its own just after, so that reading it and drawing its first batch do not hold the screen
 * together.
 */
function useBatches(html: string): Piece[][] | null {
  const atOnce = useMemo(() => (html.length <= READ_AT_ONCE_LIMIT ? read(html) : null), [html]);
  const [later, setLater] = useState<{ html: string; batches: Piece[][] } | null>(null);
  useEffect(() => {
    if (atOnce) return undefined;
    const timer = setTimeout(() => setLater({ html, batches: read(html) }), 0);
    return () => clearTimeout(timer);
  }, [html, atOnce]);
  return atOnce ?? (later?.html === html ? later.batches : null);
}

/**
 * Draws a small subset of HTML with native texts: paragraphs, bold, underline, italic, line
 * breaks, lists and mail or web links. Anything else shows as its plain text. A long body is
 * drawn a batch per render, the first at once and the rest one after the other, so the screen
 * answers while the end of the body is still being drawn.
 */
export function HtmlView({ html, textStyle, testID }: HtmlViewProps) {
  const batches = useBatches(html) ?? [];
  const [drawn, setDrawn] = useState({ html, count: 1 });
  // A new body starts again from its first batch.
  const count = drawn.html === html ? drawn.count : 1;
  useEffect(() => {
    if (count >= batches.length) return undefined;
    const timer = setTimeout(() => setDrawn({ html, count: count + 1 }), 0);
    return () => clearTimeout(timer);
  }, [html, count, batches.length]);
  return (
    <View testID={testID}>
      {batches.slice(0, count).map((batch, index) => (
        <Batch key={index} pieces={batch} textStyle={textStyle} long={batches.length > 1} />
      ))}
    </View>
  );
}

export default HtmlView;
