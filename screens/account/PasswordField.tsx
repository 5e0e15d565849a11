import type { RefObject } from 'react';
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
