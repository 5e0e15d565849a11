import { TextInput, type TextInputProps } from 'react-native';

export type GrowingTextInputProps = Omit<TextInputProps, 'multiline'> & {
  /** The height with no text or one line. */
  minHeight: number;
  /** The most it grows to, if anything; beyond that the text scrolls inside the field. */
  maxHeight?: number;
};

/**
 * A multi-line text entry that grows with its text from a least height (up to a most, if given). Phones size a multi-line
 * input to its content themselves once it has no fixed height; the browser twin measures.
 */
export function GrowingTextInput({ minHeight, maxHeight, style, ...rest }: GrowingTextInputProps) {
  return (
    <TextInput {...rest} multiline style={[style, { height: undefined, minHeight, maxHeight }]} />
  );
}
