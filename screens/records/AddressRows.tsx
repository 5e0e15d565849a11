import { Picker } from '@react-native-picker/picker';
import { Text, TextInput, View, type ReturnKeyTypeOptions, type ViewStyle } from 'react-native';

import { SignedInColors, Sizes } from '@/app/theme';
import { FieldLimits } from '@/service/fieldLimits';
import type { FieldKind } from '@/widgets/fieldKinds';
import { GrowingTextInput } from '@/widgets/GrowingTextInput';

import { PICKER_VALUES, pickerValue, type Entry } from './addressChain';
import type { Choice, Held } from './addressRules';
import { styles } from './AddressUpdateScreen.styles';

type ChoiceProps = {
  label: string;
  /** The name the field shows: an entry's, the record's, or the placeholder. */
  shown: string;
  held: Held;
  placeholder: string;
  list: Choice[];
  entries: Entry[];
  onChange: (value: unknown) => void;
  width: ViewStyle;
};

/** One choice field of the address under its label: the placeholder, the held name, the list. */
export function ChoiceRow({
  label,
  shown,
  held,
  placeholder,
  list,
  entries,
  onChange,
  width,
}: ChoiceProps) {
  const value = pickerValue(list, held, shown, placeholder);
  return (
    <View style={width}>
      <Text style={styles.label}>{label}</Text>
      <Picker
        style={[styles.choice, width]}
        selectedValue={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        testID={`choice-${label}`}
        prompt={label}
      >
        <Picker.Item
          label={placeholder}
          value={PICKER_VALUES.none}
          color={SignedInColors.placeholder}
        />
        {value === PICKER_VALUES.held ? (
          <Picker.Item label={shown} value={PICKER_VALUES.held} />
        ) : null}
        {entries.map((entry) => (
          <Picker.Item key={entry.value} label={entry.label} value={entry.value} />
        ))}
      </Picker>
    </View>
  );
}

type TextProps = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  width: ViewStyle;
  kind: FieldKind;
  /** A field of several lines that grows with its text (the street). */
  multiline?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
};

/** One text field of the address under its label. */
export function TextRow({
  label,
  placeholder,
  value,
  onChangeText,
  width,
  kind,
  multiline = false,
  returnKeyType,
}: TextProps) {
  // Every part goes to the service as typed, which takes each up to its limit.
  const field = {
    ...kind,
    maxLength: FieldLimits.addressPart,
    placeholder,
    placeholderTextColor: SignedInColors.placeholder,
    accessibilityLabel: label,
    value,
    onChangeText,
    ...(returnKeyType ? { returnKeyType } : {}),
  };
  return (
    <View style={width}>
      <Text style={styles.label}>{label}</Text>
      {multiline ? (
        <GrowingTextInput
          style={[styles.field, width, styles.street]}
          minHeight={Sizes.fieldHeight}
          {...field}
        />
      ) : (
        <TextInput style={[styles.field, width]} {...field} />
      )}
    </View>
  );
}
