import { StyleSheet } from 'react-native';
import { IconButton, Logo } from '../components';
import { colors } from '../theme';
import { useDrawerToggle } from './drawerControl';

interface BackButtonProps {
  onPress: () => void;
  color?: string;
}

/** The back arrow of every header but the drawer's: 30 points, 25 from the left edge. */
export function BackButton({ onPress, color = colors.black }: BackButtonProps) {
  return (
    <IconButton
      icon="ios-arrow-round-back"
      size={30}
      color={color}
      style={styles.back}
      onPress={onPress}
      accessibilityLabel="Volver"
    />
  );
}

/** Opens or closes the side menu of the drawer below the header. */
export function MenuButton() {
  const toggle = useDrawerToggle();
  return (
    <IconButton
      icon="ios-menu"
      size={30}
      color={colors.black}
      style={styles.back}
      onPress={toggle}
      accessibilityLabel="Abrir o cerrar el menú"
    />
  );
}

export function HeaderLogo() {
  return <Logo width={80} height={80} margin="0px 10px 0px 0px" />;
}

const styles = StyleSheet.create({ back: { marginLeft: 25 } });
