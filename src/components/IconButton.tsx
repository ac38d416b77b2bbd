import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { colors, sizes } from '../theme';
import { Icon, resolveIcon, type IconName } from './Icon';
import { toMargins, type Length } from './length';

export interface IconButtonProps {
  /** Glyph name, e.g. "ios-arrow-round-back", "ios-menu", "md-star". */
  icon: IconName;
  size?: number;
  color?: string;
  /** Space around the glyph, CSS-like shorthand. */
  margin?: Length;
  /** Style of the tappable area. */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** Spoken name; the glyph table's label when absent. */
  accessibilityLabel?: string;
  testID?: string;
}

export function IconButton({
  icon,
  size = sizes.iconButton.size,
  color = colors.black,
  margin = 0,
  style,
  onPress,
  accessibilityLabel,
  testID,
}: IconButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? resolveIcon(icon).label}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      <Icon name={icon} size={size} color={color} style={toMargins(margin)} />
    </TouchableOpacity>
  );
}
