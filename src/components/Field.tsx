import { useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { colors, fonts, sizes } from '@/theme';
import { focusRing, useFocused } from './focusRing';
import type { IconName } from './Icon';
import { IconButton } from './IconButton';
import { toDimension, toMargins, toNumber, type Length } from './length';

/** The input inside a field, for a screen that moves the focus to it. */
export type FieldInput = TextInput;

export interface FieldProps {
  /** Initial text, read once: later values are ignored (create a new field to replace the text). */
  value?: string;
  placeholder?: string;
  placeholderTextColor?: string;
  /** Hides the typed characters. */
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  disabled?: boolean;
  /** Called with the whole new text after every edit. */
  onChange?: (text: string) => void;
  onFocus?: () => void;
  /** The keyboard's return key was pressed; it only ends the editing without this. */
  onSubmit?: (text: string) => void;
  /** Label of the keyboard's return key; "next" by default. */
  returnKeyType?: ReturnKeyTypeOptions;
  /** Takes the focus, and the keyboard comes up, as soon as the field shows. */
  autoFocus?: boolean;
  /** Glyph of a button at the left of the input. */
  leftIcon?: IconName;
  /** Called with the current text when the left icon is tapped. */
  onPress?: (text: string) => void;
  /** Spoken name of the input; the placeholder when absent. */
  accessibilityLabel?: string;
  /** Spoken name of the left icon; the glyph table's label when absent. */
  leftIconLabel?: string;
  width?: Length;
  height?: Length;
  /** CSS-like shorthand for the outer margins. */
  margin?: Length;
  borderRadius?: Length;
  ref?: Ref<FieldInput>;
}

export function Field({
  value = '',
  placeholder,
  placeholderTextColor = colors.placeholder,
  secure = false,
  keyboardType,
  disabled = false,
  onChange,
  onFocus,
  onSubmit,
  returnKeyType = 'next',
  autoFocus = false,
  leftIcon,
  onPress,
  accessibilityLabel,
  leftIconLabel,
  width = sizes.field.width,
  height = sizes.field.height,
  margin = sizes.field.margin,
  borderRadius = sizes.field.borderRadius,
  ref,
}: FieldProps) {
  const [text, setText] = useState(value);
  const focus = useFocused(onFocus);

  const handleChange = (next: string) => {
    setText(next);
    onChange?.(next);
  };

  return (
    <View
      style={[
        styles.box,
        focus.focused && focusRing.box,
        {
          width: toDimension(width),
          borderRadius: toNumber(borderRadius),
          ...toMargins(margin),
        },
      ]}
    >
      {leftIcon ? (
        <IconButton
          icon={leftIcon}
          size={sizes.field.iconSize}
          color={colors.black}
          accessibilityLabel={leftIconLabel}
          onPress={() => onPress?.(text)}
        />
      ) : null}
      <TextInput
        ref={ref}
        style={[
          styles.input,
          focusRing.input,
          // the least height: the phone's largest text makes the line taller
          {
            minHeight: toDimension(height),
            color: disabled ? colors.disabledText : colors.nearBlack,
          },
        ]}
        value={text}
        onChangeText={handleChange}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        editable={!disabled}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType={returnKeyType}
        autoFocus={autoFocus}
        submitBehavior="blurAndSubmit"
        onSubmitEditing={onSubmit ? () => onSubmit(text) : undefined}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        accessibilityState={{ disabled }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: sizes.field.borderWidth,
    borderColor: colors.teal,
    paddingHorizontal: sizes.field.paddingHorizontal,
  },
  input: {
    flex: 1,
    // a browser input keeps a width of its own unless told it may shrink
    minWidth: 0,
    fontFamily: fonts.regular,
    fontSize: sizes.font.body,
  },
});
