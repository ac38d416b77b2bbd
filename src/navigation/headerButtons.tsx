import { getHeaderTitle, Header, type HeaderOptions } from '@react-navigation/elements';
import type { Route } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { IconButton, Logo } from '@/components';
import { colors, sizes } from '@/theme';
import { useDrawerOpen, useDrawerToggle } from './drawerControl';
import { Banner } from './landmarks';

/** The header glyphs' size; each sits in a finger-sized square. */
const GLYPH = 30;
/** Where the glyph's left edge stands from the screen's edge. */
const GLYPH_INSET = 25;

interface BackButtonProps {
  onPress: () => void;
  color?: string;
}

/** The back arrow of every header but the drawer's: 30 points, 25 from the left edge. */
export function BackButton({ onPress, color = colors.black }: BackButtonProps) {
  return (
    <IconButton
      icon="ios-arrow-round-back"
      size={GLYPH}
      color={color}
      style={styles.target}
      onPress={onPress}
      accessibilityLabel="Volver"
    />
  );
}

/** Opens or closes the side menu of the drawer below the header. */
export function MenuButton() {
  const toggle = useDrawerToggle();
  const open = useDrawerOpen();
  return (
    <IconButton
      icon="ios-menu"
      size={GLYPH}
      color={colors.black}
      style={styles.target}
      onPress={toggle}
      accessibilityLabel="Abrir o cerrar el menú"
      expanded={open}
    />
  );
}

export function HeaderLogo() {
  return <Logo width={80} height={80} margin="0px 10px 0px 0px" />;
}

const styles = StyleSheet.create({
  target: {
    width: sizes.touchTarget,
    height: sizes.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    // the square grows around the glyph, which stays where it was
    marginLeft: GLYPH_INSET - (sizes.touchTarget - GLYPH) / 2,
  },
});

interface BannerHeaderProps {
  options: HeaderOptions & { title?: string };
  route: Pick<Route<string>, 'name'>;
  back?: { title: string | undefined; href: string | undefined };
}

/** The stack's own header inside the page's banner; an empty title draws no (empty) heading. */
export function bannerHeader({ options, route, back }: BannerHeaderProps) {
  const title = getHeaderTitle(options, route.name);
  const headerTitle =
    typeof options.headerTitle === 'function' || title !== '' ? options.headerTitle : () => null;
  return (
    <Banner>
      <Header {...options} back={back} title={title} headerTitle={headerTitle} />
    </Banner>
  );
}
