import { useId, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, Text, View } from 'react-native';

import { styles } from './actionSheet.styles';

/** The options in the order the sheet draws them: the cancel option last. */
export function drawnOrder(options: string[], cancelIndex: number): number[] {
  const others = options.map((_, index) => index).filter((index) => index !== cancelIndex);
  return cancelIndex >= 0 && cancelIndex < options.length ? [...others, cancelIndex] : others;
}

export type ActionSheetViewProps = {
  title: string;
  options: string[];
  cancelIndex: number;
  onChoose: (index: number) => void;
};

/** The sheet as drawn: the dimmed page, the options, and the cancel option set apart. */
export function ActionSheetView({ title, options, cancelIndex, onChoose }: ActionSheetViewProps) {
  const titleId = useId();
  const first = useRef<View>(null);
  // Before the first paint, so a key pressed as soon as the sheet shows already reaches it.
  useLayoutEffect(() => {
    first.current?.focus();
  }, []);
  const choices = drawnOrder(options, cancelIndex)
    .filter((index) => index !== cancelIndex)
    .map((index) => ({ caption: options[index], index }));
  const cancel = options[cancelIndex];
  return (
    <View style={styles.layer}>
      {/* A tap beside the sheet is the cancel option; it is no control of its own, so it is
          neither focusable nor read out (the sheet's own Cancel is). */}
      <View
        style={styles.backdrop}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => onChoose(cancelIndex)}
        aria-hidden
        testID="action-sheet-backdrop"
      />
      <View style={styles.sheet} role="dialog" aria-modal aria-labelledby={titleId}>
        <View style={styles.group}>
          <Text id={titleId} style={styles.title}>
            {title}
          </Text>
          {choices.map(({ caption, index }, at) => (
            <Option
              key={index}
              caption={caption}
              index={index}
              onChoose={onChoose}
              focusRef={at === 0 ? first : undefined}
            />
          ))}
        </View>
        {cancel === undefined ? null : (
          <View style={[styles.group, styles.cancelGroup]}>
            <Option
              caption={cancel}
              index={cancelIndex}
              onChoose={onChoose}
              cancel
              focusRef={choices.length === 0 ? first : undefined}
            />
          </View>
        )}
      </View>
    </View>
  );
}

type OptionProps = {
  caption: string;
  index: number;
  onChoose: (index: number) => void;
  cancel?: boolean;
  focusRef?: RefObject<View | null>;
};

function Option({ caption, index, onChoose, cancel = false, focusRef }: OptionProps) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      ref={focusRef}
      role="button"
      onPress={() => onChoose(index)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={({ pressed }) => [
        styles.option,
        !cancel && styles.ruled,
        pressed && styles.pressed,
        focused && styles.focused,
      ]}
    >
      <Text style={[styles.caption, cancel && styles.cancelCaption]}>{caption}</Text>
    </Pressable>
  );
}
