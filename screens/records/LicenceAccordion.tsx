import { Component, createRef, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  View,
  type ListRenderItemInfo,
  type RefreshControlProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { RecordSizes } from '@/app/theme';

import { toggledSections, type LicenceGroup } from './licenceGroups';
import { bodyRowHeight, headerRowHeight, styles } from './LicenceListScreen.styles';

/**
 * The sections as one virtualised list: each header is a row, and so is each record of the open
 * section, so a section of a thousand licences costs only the rows on screen. Opening and closing
 * grow and shrink the section's rows together over the animation time; rows are fixed in height,
 * so the list knows every offset without measuring.
 *
 * A section that closes above the view closes at once, and the list keeps the tapped header
 * where it was: shrinking out of sight it would only pull the header away (or, once its rows
 * leave the list, jump the page by their whole height).
 */

export type AccordionProps = {
  sections: LicenceGroup[];
  activeSections: number[];
  /** Reports the open sections after a tap on a header. */
  onChange: (sections: number[]) => void;
  /** Draws one header. */
  renderHeader: (section: LicenceGroup, index: number, isActive: boolean) => ReactNode;
  /** Draws one record's row of a section's body, `bodyRowHeight(last)` high. */
  renderContent: (section: LicenceGroup, index: number, item: number, last: boolean) => ReactNode;
  duration?: number;
  /** The list's pull to refresh. */
  refreshControl?: ReactElement<RefreshControlProps>;
};

type Row =
  | { key: string; kind: 'header'; section: number; open: boolean }
  | {
      key: string;
      kind: 'item';
      section: number;
      item: number;
      last: boolean;
      progress: Animated.Value | null;
    };

type Moving = { section: number; progress: Animated.Value };

type State = { opening: Moving | null; closing: Moving | null };

type Layout = { length: number; offset: number; index: number };

/** A header to keep at its place in the view across a change of the rows above it. */
type Anchor = { section: number; fromTop: number };

function BodyRow({
  height,
  progress,
  children,
}: {
  height: number;
  progress: Animated.Value | null;
  children: ReactNode;
}) {
  // At rest the row draws as its content, which has the row's height itself.
  if (!progress) return children;
  const grown = progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  return (
    <Animated.View style={[styles.growing, { height: grown }]} testID="growing-row">
      <View style={{ height }}>{children}</View>
    </Animated.View>
  );
}

export default class LicenceAccordion extends Component<AccordionProps, State> {
  override state: State = { opening: null, closing: null };

  private rows: Row[] = [];
  private layouts: Layout[] = [];
  private builtFrom: unknown[] = [];
  private readonly list = createRef<FlatList<Row>>();
  private scrollOffset = 0;
  private anchor: Anchor | null = null;
  /** The header last tapped, where it was seen before the rows changed. */
  private tapped: Anchor | null = null;

  override componentDidUpdate(prev: AccordionProps) {
    this.keepAnchor();
    if (prev.sections !== this.props.sections) {
      // A new list: it shows as it is, without moving what belonged to the old one.
      if (this.state.opening || this.state.closing) this.stopMoving();
      return;
    }
    if (prev.activeSections === this.props.activeSections) return;
    const was = prev.activeSections[0];
    const now = this.props.activeSections[0];
    if (was === now) return;
    this.move(was, now);
  }

  override componentWillUnmount() {
    this.state.opening?.progress.stopAnimation();
    this.state.closing?.progress.stopAnimation();
  }

  private stopMoving() {
    this.state.opening?.progress.stopAnimation();
    this.state.closing?.progress.stopAnimation();
    this.setState({ opening: null, closing: null });
  }

  private move(was: number | undefined, now: number | undefined) {
    this.state.opening?.progress.stopAnimation();
    this.state.closing?.progress.stopAnimation();
    const duration = this.props.duration ?? RecordSizes.accordionMs;
    const opening = now === undefined ? null : { section: now, progress: new Animated.Value(0) };
    const outOfSight =
      was !== undefined && now !== undefined && was < now && this.headerAboveView(was);
    const tapped = this.tapped;
    this.tapped = null;
    if (outOfSight && tapped?.section === now) this.anchor = tapped;
    const closing =
      was === undefined || outOfSight ? null : { section: was, progress: new Animated.Value(1) };
    this.setState({ opening, closing });
    // The section comes to rest however its animation ends. An animated value stops on its own
    // once no view uses it: the list unmounts the growing rows as soon as they leave its window
    // (the page shrinking above them is enough), and a section left "moving" would stay as
    // high as it was at that frame. A newer move has already replaced this one in the state,
    // so a stopped one only lets go of its own section.
    const run = (moving: Moving, toValue: number, done: () => void) =>
      Animated.timing(moving.progress, {
        toValue,
        duration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(done);
    if (opening) {
      run(opening, 1, () =>
        this.setState((s) => (s.opening === opening ? { opening: null } : null)),
      );
    }
    if (closing) {
      run(closing, 0, () =>
        this.setState((s) => (s.closing === closing ? { closing: null } : null)),
      );
    }
  }

  /** Where a section's header starts in the rows as last drawn. */
  private headerOffset(section: number): number {
    const index = this.rows.findIndex((row) => row.kind === 'header' && row.section === section);
    return index < 0 ? 0 : this.layouts[index].offset;
  }

  /** Whether a section's header has been scrolled out of the view above. */
  private headerAboveView(section: number): boolean {
    const index = this.rows.findIndex((row) => row.kind === 'header' && row.section === section);
    if (index < 0) return false;
    const { offset, length } = this.layouts[index];
    return offset + length <= this.scrollOffset;
  }

  /** Once the rows have changed, scrolls the anchored header back to where it was seen. */
  private keepAnchor() {
    const anchor = this.anchor;
    if (!anchor) return;
    this.anchor = null;
    this.currentRows();
    const offset = Math.max(0, this.headerOffset(anchor.section) - anchor.fromTop);
    if (offset === this.scrollOffset) return;
    this.scrollOffset = offset;
    this.list.current?.scrollToOffset({ offset, animated: false });
  }

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrollOffset = event.nativeEvent.contentOffset.y;
  };

  /** The rows and their offsets, rebuilt only when what they come from changes. */
  private currentRows(): Row[] {
    const { sections, activeSections } = this.props;
    const { opening, closing } = this.state;
    const from = [sections, activeSections, opening, closing];
    if (from.every((value, i) => value === this.builtFrom[i])) return this.rows;
    this.builtFrom = from;

    const rows: Row[] = [];
    sections.forEach((section, index) => {
      const open = activeSections.includes(index);
      rows.push({ key: `h${index}`, kind: 'header', section: index, open });
      const shrinking = closing?.section === index;
      if (!open && !shrinking) return;
      const progress = shrinking
        ? closing.progress
        : opening?.section === index
          ? opening.progress
          : null;
      const count = section.list.length;
      for (let item = 0; item < count; item += 1) {
        rows.push({
          key: `s${index}i${item}`,
          kind: 'item',
          section: index,
          item,
          last: item === count - 1,
          progress,
        });
      }
    });

    // Offsets as they are once every row has its full height; a row on the move is only
    // short of it for the animation's time.
    const layouts: Layout[] = new Array(rows.length);
    let offset = 0;
    rows.forEach((row, index) => {
      const length = row.kind === 'header' ? headerRowHeight(row.open) : bodyRowHeight(row.last);
      layouts[index] = { length, offset, index };
      offset += length;
    });
    this.rows = rows;
    this.layouts = layouts;
    return rows;
  }

  private onHeaderPress = (index: number) => {
    this.tapped = { section: index, fromTop: this.headerOffset(index) - this.scrollOffset };
    this.props.onChange(toggledSections(this.props.activeSections, index));
  };

  private keyExtractor = (row: Row) => row.key;

  private getItemLayout = (_data: ArrayLike<Row> | null | undefined, index: number): Layout =>
    this.layouts[index] ?? { length: 0, offset: 0, index };

  private renderRow = ({ item: row }: ListRenderItemInfo<Row>) => {
    const section = this.props.sections[row.section];
    if (!section) return null;
    if (row.kind === 'header') {
      return (
        <Pressable
          style={{ height: headerRowHeight(row.open) }}
          onPress={() => this.onHeaderPress(row.section)}
          accessibilityRole="button"
          accessibilityLabel={section.type}
          aria-expanded={row.open}
          testID={`section-${row.section}`}
        >
          {this.props.renderHeader(section, row.section, row.open)}
        </Pressable>
      );
    }
    return (
      <BodyRow height={bodyRowHeight(row.last)} progress={row.progress}>
        {this.props.renderContent(section, row.section, row.item, row.last)}
      </BodyRow>
    );
  };

  override render() {
    return (
      <FlatList
        ref={this.list}
        testID="licence-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={this.currentRows()}
        keyExtractor={this.keyExtractor}
        getItemLayout={this.getItemLayout}
        renderItem={this.renderRow}
        showsVerticalScrollIndicator={false}
        onScroll={this.onScroll}
        scrollEventThrottle={16}
        ListFooterComponent={<View style={styles.listEnd} />}
        refreshControl={this.props.refreshControl}
      />
    );
  }
}
