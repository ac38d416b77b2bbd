/*
 * Draws the menu panel that the drawer variants share and turns its rows into navigation or store
 * actions. The user's name and the promotions come from the store, the fixed destinations from
 * MENU, and the install row from what the browser offers. It keeps no state of its own: a press
 * either dispatches to the store or calls the navigation object it was given. The drawer around it
 * decides when it is visible.
 */
import {
  DrawerActions,
  type NavigationHelpers,
  type ParamListBase,
} from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useInstallOffer } from '@/services/webShell';
import { Link, Text } from '@/components';
import { actions as authActions } from '@/state/auth';
import { actions as productsActions } from '@/state/products';
import type { RootState } from '@/state/rootState';
import { colors, sizes } from '@/theme';
import type { AppRouteName } from '@/screens/routes';

/**
 * An entry has either a destination or the sign-out mark, never both; the code tells them apart
 * with `'signOut' in entry`, which also narrows the type so that `entry.to` can be read.
 */
type Entry = { label: string; to: AppRouteName } | { label: string; signOut: true };

/** The menu's sections and entries, in display order. */
export const MENU: readonly { title: string; entries: readonly Entry[] }[] = [
  {
    title: '¿Necesitas ayuda?',
    entries: [
      { label: 'Mis pedidos', to: 'Purchases' },
      { label: 'Centro de ayuda', to: 'Help' },
    ],
  },
  {
    title: 'Mi cuenta',
    entries: [
      { label: 'Tarjetas', to: 'PaymentMethods' },
      { label: 'Direcciones', to: 'Addresses' },
      { label: 'Membresias', to: 'Subscription' },
      { label: 'Mis Gustos', to: 'Favorites' },
      { label: 'Cerrar sesión', signOut: true },
    ],
  },
  { title: 'Información', entries: [{ label: 'Términos y condiciones', to: 'Experiences' }] },
];

/**
 * Falls back to an empty greeting when no user is loaded, as during a sign-out.
 */
const selectName = (state: RootState) => state.auth.user?.name ?? '';
/**
 * Returns the stored value untouched. Filtering here would build a new array on each call, and
 * useSelector would take that for a change and render again.
 */
const selectPromotions = (state: RootState) => state.products.promotions;

interface SideMenuProps {
  /**
   * Just the two methods used here, so the differently typed navigation objects of the drawer
   * variants both fit.
   */
  navigation: Pick<NavigationHelpers<ParamListBase>, 'navigate' | 'dispatch'>;
}

/** The drawer's panel: greeting, active promotions, then the account and help destinations. */
export function SideMenu({ navigation }: SideMenuProps) {
  const dispatch = useDispatch();
  const name = useSelector(selectName);
  const promotions = useSelector(selectPromotions);
  // only where the browser offers it, as one more row: never a pop-up
  const installOffer = useInstallOffer();
  // Anything but an array, such as a value not loaded yet, counts as no promotions, so the map
  // below has a list to work on.
  const active = Array.isArray(promotions)
    ? promotions.filter((promotion) => promotion.active)
    : [];

  // The install row hangs under the last section, found by comparing object identity with
  // MENU.at(-1). That works because map hands over the very objects in MENU; a copied or filtered
  // list would lose the row.
  return (
    <View role="navigation" aria-label="Menú" style={styles.panel}>
      <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
        <Text color={colors.navy} size={26} weight="bold">
          {name}
        </Text>
        <Link onPress={() => navigation.navigate('Profile')} fontSize={16} margin="0px 0px 8px 0px">
          Editar Perfil
        </Link>
        {active.map((promotion) => (
          <Pressable
            key={String(promotion.id)}
            accessibilityRole="link"
            accessibilityLabel={`Promoción: ${promotion.title}`}
            style={styles.promotion}
            onPress={() => {
              // a promotion without its experience has nothing to open
              if (!promotion.product) return;
              // The product goes into the store before the navigation, so the selection is already
              // there when the experience screen first renders. The id travels in the params as
              // well.
              dispatch(productsActions.selectExperience(promotion.product));
              navigation.navigate('Experience', { id: promotion.product.id });
            }}
          >
            <Image
              source={{ uri: promotion.image_url }}
              style={styles.picture}
              resizeMode="cover"
            />
          </Pressable>
        ))}
        {MENU.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text
              color={colors.tealBright}
              size={14}
              weight="bold"
              margin="0px 0px 4px 0px"
              accessibilityRole="header"
            >
              {section.title}
            </Text>
            {section.entries.map((entry) => (
              <Pressable
                key={entry.label}
                // a destination is a link; signing out is an action
                accessibilityRole={'signOut' in entry ? 'button' : 'link'}
                accessibilityLabel={entry.label}
                style={styles.row}
                onPress={() => {
                  // Signing out ends the handler here: no navigation and no closing of the drawer
                  // follow. `void` drops the dispatched action so that the handler returns
                  // nothing.
                  if ('signOut' in entry) return void dispatch(authActions.logoutRequest());
                  // The name may belong to a screen inside another stack. PaymentMethods, for one,
                  // lies in the Payment stack, and the switch's route tree finds the way there.
                  navigation.navigate(entry.to);
                  // the home screen is the drawer's own route: staying there must still close it
                  navigation.dispatch(DrawerActions.closeDrawer());
                }}
              >
                <Text color={colors.nearBlack} size={16}>
                  {entry.label}
                </Text>
              </Pressable>
            ))}
            {section === MENU.at(-1) && installOffer.offered ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Instalar la app"
                style={styles.row}
                onPress={installOffer.install}
              >
                <Text color={colors.nearBlack} size={16}>
                  Instalar la app
                </Text>
              </Pressable>
            ) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Rows have a minimum height rather than a fixed one: they stay large enough to touch, yet grow
 * when the text is enlarged or wraps. The promotion card clips its picture so that the rounded
 * corners show.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20 },
  promotion: {
    height: 100,
    marginBottom: 10,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.greyBackground,
  },
  // the picture fills its card; what does not fit its shape is cut off at the sides
  picture: { width: '100%', height: 100 },
  section: { marginTop: 18 },
  row: {
    width: '100%',
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyRule,
  },
});
