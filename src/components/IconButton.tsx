import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { colors, sizes } from '@/theme';
import { fingerSized } from './fingerSized';
import { Icon, resolveIcon, type IconName } from './Icon';
import { toMargins, type Length } from './length';

export interface IconButtonProps {
  /** Glyph name, e.g. "ios-arrow-round-back", "ios-menu", "md-star". */
  icon: IconName;
  size?: number;
  color?: string;
  /** Space around the glyph, CSS-like shorthand. */
  margin?: Length;
  /** Style of the tappable area, which is at least a fingertip wide and high. */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** Spoken name; the glyph table's label when absent. */
  accessibilityLabel?: string;
  /** For a button that opens and closes something: whether that is open now. */
  expanded?: boolean;
  testID?: string;
}

/** A glyph that can be tapped, in the middle of an area a fingertip can hit. */
export function IconButton({
  icon,
  size = sizes.iconButton.size,
  color = colors.black,
  margin = 0,
  style,
  onPress,
  accessibilityLabel,
  expanded,
  testID,
}: IconButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? resolveIcon(icon).label}
      aria-expanded={expanded}
      onPress={onPress}
      style={[fingerSized, style]}
      testID={testID}
    >
      <Icon name={icon} size={size} color={color} style={toMargins(margin)} />
    </TouchableOpacity>
  );
}
