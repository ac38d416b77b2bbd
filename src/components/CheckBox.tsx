import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, sizes } from '@/theme';
import { Icon } from './Icon';
import { Text } from './Text';

export interface CheckBoxProps {
  checked: boolean;
  /** Text beside the box; also what a screen reader says. */
  title?: string;
  onPress?: () => void;
  /** Colour of the box and its tick. */
  color?: string;
  textColor?: string;
  /** Spoken name when there is no title, or when it should say more than the title. */
  accessibilityLabel?: string;
}

/** A tick box, with its title, that the caller owns: a tap reports, the caller decides. */
export function CheckBox({
  checked,
  title,
  onPress,
  color = colors.teal,
  textColor = colors.nearBlack,
  accessibilityLabel,
}: CheckBoxProps) {
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel ?? title}
      onPress={onPress}
      style={styles.row}
    >
      <TickBox checked={checked} color={color} />
      {title ? (
        <Text color={textColor} size={sizes.font.small} style={styles.title}>
          {title}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

/** The box alone, for a row that takes the tap as a whole. */
export function TickBox({
  checked,
  color = colors.teal,
}: Pick<CheckBoxProps, 'checked' | 'color'>) {
  return (
    <View
      style={[styles.box, { borderColor: color, backgroundColor: checked ? color : colors.white }]}
    >
      {checked ? (
        <Icon name="checkmark" size={sizes.checkBox.box - 4} color={colors.white} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.touchTarget,
    minWidth: sizes.touchTarget,
    justifyContent: 'center',
  },
  box: {
    width: sizes.checkBox.box,
    height: sizes.checkBox.box,
    borderRadius: sizes.checkBox.radius,
    borderWidth: sizes.checkBox.borderWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginLeft: sizes.checkBox.gap,
    flexShrink: 1,
  },
});
