import { type ReactNode, useMemo } from 'react';
import { type StyleProp, Text, type TextStyle, View } from 'react-native';

import { pressKeys } from '@/platform/a11y';
import { openMail, openUrl } from '@/platform/links';

import { styles } from './HtmlView.styles';
import { type Block, type LinkTarget, type List, parseHtml, type Run } from './parseHtml';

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
        onPress={() => follow(link.target)}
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
            !(inItem && last) && styles.paragraph,
            block.heading && styles.heading,
            block.centred && styles.centred,
          ]}
        >
          {inlineContent(block.runs)}
        </Text>
      );
    }
    return (
      <View key={index} style={[styles.list, depth > 0 && styles.nestedList]}>
        {block.items.map((item, itemIndex) => {
          const marker = markerText(block, itemIndex);
          return (
            <View key={itemIndex} style={styles.item}>
              {marker !== null ? (
                <Text style={[styles.text, textStyle, styles.marker]}>{marker}</Text>
              ) : null}
              <View style={styles.itemBody}>{renderBlocks(item, textStyle, depth + 1, true)}</View>
            </View>
          );
        })}
      </View>
    );
  });
}

/**
 * Draws a small subset of HTML with native texts: paragraphs, bold, underline, italic, line
 * breaks, lists and mail or web links. Anything else shows as its plain text.
 */
export function HtmlView({ html, textStyle, testID }: HtmlViewProps) {
  const blocks = useMemo(() => parseHtml(html), [html]);
  return <View testID={testID}>{renderBlocks(blocks, textStyle, 0, false)}</View>;
}

export default HtmlView;
