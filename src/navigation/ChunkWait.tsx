import { StyleSheet, View } from 'react-native';

// by file: the kit's index would bring every component into the first load
import { Logo } from '@/components/Logo';
import { Text } from '@/components/Text';
import { Waiting } from '@/components/Waiting';
import { colors, sizes } from '@/theme';
import { STATUS_BAR_DROP } from './statusBarDrop';

/** How a stack's header looks, drawn while the stack's code is on its way. */
export interface WaitingHeader {
  /** The stack's title; none for the sign-in stack. */
  title?: string;
  /** The home's header: the logo on the right, no title. */
  logo?: boolean;
  /** The experience detail's black header. */
  dark?: boolean;
  /** The sign-in header sits lower, under the see-through status bar. */
  dropped?: boolean;
}

// the stack header's own height on the web
const HEADER_HEIGHT = 64;

/** The stack's header and a spinner, never a white page, until the stack's code is in. */
export function ChunkWait({
  title = '',
  logo = false,
  dark = false,
  dropped = false,
}: WaitingHeader) {
  return (
    <View style={styles.screen}>
      <View style={[styles.header, dark && styles.dark, dropped && { marginTop: STATUS_BAR_DROP }]}>
        {title ? (
          <Text color={dark ? colors.white : colors.black} size={sizes.font.text} align="center">
            {title}
          </Text>
        ) : null}
        {logo ? (
          <View style={styles.logo}>
            <Logo width={80} height={80} margin="0px 10px 0px 0px" />
          </View>
        ) : null}
      </View>
      <Waiting label={title ? `Cargando ${title}` : 'Cargando'} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    height: HEADER_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyRule,
  },
  dark: { backgroundColor: colors.black, borderBottomColor: colors.black },
  logo: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
