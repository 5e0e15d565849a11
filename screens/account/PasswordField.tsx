import type { Component, RefObject } from 'react';
import {
  Pressable,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Images } from '@/app/images';
import { Colors, Sizes } from '@/app/theme';
import { FieldLimits } from '@/service/fieldLimits';
import type { FieldKind } from '@/widgets/fieldKinds';
import { Picture } from '@/widgets/Picture';

import { styles } from './PasswordField.styles';

type Props = {
  placeholder: string;
  /** The account's current password, or a new one: password managers fill or offer them. */
  kind: FieldKind;
  value: string;
  onChangeText: (text: string) => void;
  /** True while the text is hidden; the eye shows then, the crossed eye while it is in clear. */
  masked: boolean;
  onToggle: () => void;
  inputRef?: RefObject<TextInput | null> | null;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A masked text field with its show/hide toggle, as every account page draws it. */
export function PasswordField({
  placeholder,
  kind,
  value,
  onChangeText,
  masked,
  onToggle,
  inputRef,
  returnKeyType,
  onSubmitEditing,
  style,
}: Props) {
  return (
    <View style={[styles.row, style]}>
      <TextInput
        ref={inputRef}
        style={styles.input}
        placeholder={placeholder}
        // A placeholder goes once typing starts and is no label; screen readers read this one.
        accessibilityLabel={placeholder}
        placeholderTextColor={Colors.grey}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={masked}
        {...kind}
        maxLength={FieldLimits.password}
        value={value}
        onChangeText={onChangeText}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
      />
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={masked ? 'Show password' : 'Hide password'}
        hitSlop={Sizes.fieldGap}
      >
        <Picture
          source={masked ? Images.eye : Images.hidden}
          style={styles.eye}
          testID={masked ? 'picture-eye' : 'picture-hidden'}
        />
      </Pressable>
    </View>
  );
}

type RowProps = Omit<Props, 'returnKeyType' | 'onSubmitEditing'> & {
  /** The row Enter moves to; on the last row (none) Enter sends the form instead. */
  next: RefObject<TextInput | null> | null;
  /** What the form's button does. */
  onSubmit: () => void;
};

/** One row of a form's password fields: Enter moves to the next row, and on the last one sends. */
export function PasswordRow({ next, onSubmit, ...field }: RowProps) {
  return (
    <PasswordField
      {...field}
      returnKeyType={next ? 'next' : 'done'}
      onSubmitEditing={next ? () => next.current?.focus() : onSubmit}
    />
  );
}

type Form<S> = Pick<Component<never, S>, 'state' | 'setState'>;

type KeysOf<S, V> = { [K in keyof S]: S[K] extends V ? K : never }[keyof S];

/**
 * A password field of a form whose text and masking flag live in its state (`password` and
 * `passwordVisible`, say), as the field's inputs: typing stores the text, the eye flips the flag.
 */
export function passwordState<S, F extends KeysOf<S, string>, M extends KeysOf<S, boolean>>(
  form: Form<S>,
  field: F,
  flag: M,
) {
  return {
    value: form.state[field] as string,
    onChangeText: (text: string) => form.setState({ [field]: text } as unknown as Pick<S, F>),
    masked: form.state[flag] as boolean,
    onToggle: () => form.setState((state) => ({ [flag]: !state[flag] }) as unknown as Pick<S, M>),
  };
}
