import { useState } from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { colors, fonts, sizes } from '@/theme';
import { focusRing, useFocused } from '@/components/focusRing';
import { countryOf, countryPickerData, flagOf } from './countries';

export interface PhoneFieldProps {
  /** `iso2` of the country whose flag and dial code show. */
  country?: string;
  placeholder?: string;
  /** The national number shown, when the caller holds it (e.g. filled in from another form). */
  value?: string;
  /** Called with the national number as typed, after every edit. */
  onChangeText?: (text: string) => void;
  /** The flag was tapped: the caller opens its country picker. */
  onPressFlag?: () => void;
  /** The keyboard's Enter (or "go") was pressed. */
  onSubmit?: () => void;
}

/**
 * A mobile number with its country: the flag (a button), the dial code shown once, and the
 * national number typed on a numeric keyboard. It owns the typed text unless given `value`.
 */
export function PhoneField({
  country = 'co',
  placeholder,
  value,
  onChangeText,
  onPressFlag,
  onSubmit,
}: PhoneFieldProps) {
  const [typed, setText] = useState('');
  const text = value ?? typed;
  const focus = useFocused();
  const { name, dialCode } = countryOf(country);

  const handleChange = (next: string) => {
    setText(next);
    onChangeText?.(next);
  };

  return (
    <View style={[styles.box, focus.focused && focusRing.box]}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`País: ${name}. Cambiar país`}
        onPress={onPressFlag}
        style={styles.flagButton}
      >
        <Image source={flagOf(country)} resizeMode="stretch" style={styles.flag} />
        <Text style={styles.caret}>▾</Text>
      </TouchableOpacity>
      <Text style={styles.dialCode} accessibilityLabel={`Código ${dialCode}`}>
        +{dialCode}
      </Text>
      <TextInput
        style={[styles.input, focusRing.input]}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        value={text}
        onChangeText={handleChange}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        keyboardType="number-pad"
        textContentType="telephoneNumber"
        autoComplete="tel-national"
        autoCorrect={false}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        accessibilityLabel="Número de celular"
      />
    </View>
  );
}

/** The picker entries for the countries this field knows. */
PhoneField.getPickerData = countryPickerData;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    width: sizes.field.width,
    backgroundColor: colors.white,
    borderWidth: sizes.field.borderWidth,
    borderColor: colors.teal,
    borderRadius: sizes.field.borderRadius,
    paddingHorizontal: sizes.field.paddingHorizontal,
  },
  flagButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.touchTarget,
    minWidth: sizes.touchTarget,
    paddingRight: 8,
  },
  flag: {
    width: sizes.picker.flagWidth,
    height: sizes.picker.flagHeight,
  },
  caret: {
    marginLeft: 4,
    fontSize: sizes.font.tiny,
    color: colors.greyText,
  },
  dialCode: {
    fontFamily: fonts.regular,
    fontSize: sizes.font.body,
    color: colors.nearBlack,
    marginRight: 4,
  },
  input: {
    flex: 1,
    minWidth: 0,
    // the least height: the phone's largest text makes the line taller
    minHeight: sizes.field.height,
    fontFamily: fonts.regular,
    fontSize: sizes.font.body,
    color: colors.nearBlack,
  },
});
