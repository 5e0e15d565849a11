import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  TextInput,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextInputChangeEventData,
} from 'react-native';

import type { GrowingTextInputProps } from './GrowingTextInput';

export type { GrowingTextInputProps } from './GrowingTextInput';

/** What decides how tall the same text is in a textarea. */
const MEASURED = [
  'boxSizing',
  'width',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'letterSpacing',
  'lineHeight',
  'textIndent',
  'textTransform',
  'tabSize',
  'whiteSpace',
  'wordBreak',
  'overflowWrap',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'borderTopWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'borderStyle',
] as const;

const hidden = { overflow: 'hidden' } as const;

let mirror: HTMLTextAreaElement | null = null;

/** One textarea out of sight and out of the accessibility tree, shared by every growing field. */
function mirrorTextarea(): HTMLTextAreaElement {
  if (mirror && mirror.isConnected) return mirror;
  const area = document.createElement('textarea');
  area.setAttribute('aria-hidden', 'true');
  area.tabIndex = -1;
  area.readOnly = true;
  Object.assign(area.style, {
    position: 'absolute',
    top: '0',
    left: '-10000px',
    visibility: 'hidden',
    pointerEvents: 'none',
    overflow: 'hidden',
    height: '0',
    minHeight: '0',
    maxHeight: 'none',
  });
  document.body.appendChild(area);
  mirror = area;
  return area;
}

/**
 * The height `field` needs for its text. The field itself is never resized to find out, so the
 * page does not shift under the customer, and a field that has grown can shrink again (its own
 * scrollHeight never drops below its current height).
 */
function neededHeight(field: HTMLTextAreaElement): number {
  const computed = window.getComputedStyle(field);
  const area = mirrorTextarea();
  for (const key of MEASURED) area.style[key] = computed[key];
  area.value = field.value;
  const px = (value: string) => Number.parseFloat(value) || 0;
  // scrollHeight covers the text and the padding; the box model decides what a height holds.
  return computed.boxSizing === 'border-box'
    ? area.scrollHeight + px(computed.borderTopWidth) + px(computed.borderBottomWidth)
    : area.scrollHeight - px(computed.paddingTop) - px(computed.paddingBottom);
}

function isTextarea(node: unknown): node is HTMLTextAreaElement {
  return typeof HTMLTextAreaElement !== 'undefined' && node instanceof HTMLTextAreaElement;
}

/**
 * The browser's textarea keeps the height it is given, so this twin measures the text (on every
 * change, on a change of width and once the fonts are in) and sets the height itself, before the
 * frame is painted: a prefilled field opens at its size and the first keystroke does not jump.
 */
export function GrowingTextInput({
  minHeight,
  maxHeight,
  style,
  onChange,
  onLayout,
  value,
  ...rest
}: GrowingTextInputProps) {
  const input = useRef<TextInput>(null);
  const [height, setHeight] = useState(minHeight);

  const measure = useCallback(() => {
    const node: unknown = input.current;
    if (!isTextarea(node)) return;
    const next = Math.min(
      maxHeight ?? Infinity,
      Math.max(minHeight, Math.ceil(neededHeight(node))),
    );
    setHeight((current) => (current === next ? current : next));
  }, [minHeight, maxHeight]);

  useLayoutEffect(measure, [measure, value]);

  useEffect(() => {
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) measure();
    });
    return () => {
      live = false;
    };
  }, [measure]);

  const changed = useCallback(
    (event: NativeSyntheticEvent<TextInputChangeEventData>) => {
      onChange?.(event);
      // An uncontrolled field gets no new value to measure after.
      if (value === undefined) measure();
    },
    [onChange, value, measure],
  );

  const laidOut = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      measure();
    },
    [onLayout, measure],
  );

  return (
    <TextInput
      {...rest}
      ref={input}
      value={value}
      multiline
      onChange={changed}
      onLayout={laidOut}
      // Below the limit the text always fits, so no scroll bar flickers in while it grows.
      style={[
        style,
        { height, minHeight, maxHeight },
        maxHeight === undefined || height < maxHeight ? hidden : null,
      ]}
    />
  );
}
