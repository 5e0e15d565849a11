import { Component } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { Colors, Sizes } from '@/app/theme';
import { addListener } from '@/platform/events';

import { LOADING_EVENT } from './LoaderControl';
import { styles } from './LoadingOverlay.styles';

export type LoadingOverlayProps = {
  startVisible?: boolean;
  text?: string;
  overlayWidth?: number;
  overlayHeight?: number;
  overlayColor?: string;
  color?: string;
  size?: 'small' | 'large';
  textColor?: string;
  textFontSize?: number;
  textNumberOfLines?: number;
  /** Kept for callers; the overlay can never be dismissed by the user. */
  isDismissible?: boolean;
};

type State = { isVisible: boolean; text: string };

const DEFAULT_TEXT = 'Please wait...';

function readEvent(payload: unknown): { isVisible: boolean; title?: unknown } | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const record = payload as { isVisible?: unknown; title?: unknown };
  return { isVisible: record.isVisible === true, title: record.title };
}

/** The waiting layer of a screen; it shows and hides only on the process-wide loading event. */
export default class LoadingOverlay extends Component<LoadingOverlayProps, State> {
  private subscription: { remove(): void } | null = null;

  constructor(props: LoadingOverlayProps) {
    super(props);
    this.state = {
      isVisible: props.startVisible ?? false,
      text: props.text ?? DEFAULT_TEXT,
    };
  }

  override componentDidMount() {
    this.subscription = addListener(LOADING_EVENT, this.onLoadingEvent);
  }

  override componentWillUnmount() {
    this.subscription?.remove();
    this.subscription = null;
  }

  onLoadingEvent = (payload: unknown) => {
    const event = readEvent(payload);
    if (!event) return;
    const title =
      typeof event.title === 'string' && event.title !== ''
        ? event.title
        : (this.props.text ?? DEFAULT_TEXT);
    this.setState({ isVisible: event.isVisible, text: title });
  };

  override render() {
    if (!this.state.isVisible) {
      return <View style={styles.hidden} pointerEvents="none" testID="loading-overlay-hidden" />;
    }
    const {
      overlayWidth = Sizes.overlayBoxWidth,
      overlayHeight = Sizes.overlayBoxHeight,
      overlayColor = Colors.overlayBox,
      color = Colors.overlayText,
      size = 'small',
      textColor = Colors.overlayText,
      textFontSize = Sizes.overlayTextSize,
      textNumberOfLines = 1,
    } = this.props;
    return (
      <View
        style={styles.layer}
        testID="loading-overlay"
        // Claims every touch so nothing below can be used while a request runs.
        pointerEvents="auto"
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        accessibilityViewIsModal
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={this.state.text}
      >
        <View
          style={[
            styles.box,
            // At least the set height; taller when the spinner, its spacing and a line of text
            // need more (the default 100 is a few units short, which cut off "Loading").
            { width: overlayWidth, minHeight: overlayHeight, backgroundColor: overlayColor },
          ]}
        >
          {/* The layer itself is the named progress bar; the spinner inside is only its picture. */}
          <ActivityIndicator color={color} size={size} style={styles.spinner} aria-hidden />
          <Text
            style={[styles.text, { color: textColor, fontSize: textFontSize }]}
            numberOfLines={textNumberOfLines}
          >
            {this.state.text}
          </Text>
        </View>
      </View>
    );
  }
}

export { LoadingOverlay };
