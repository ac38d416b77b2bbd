import { useNavigation } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { NotRecordFound, type NotRecordFoundProps, Text } from '@/components';
import type { Experience, Id } from '@/services/records';
import { actions as productActions } from '@/state/products';
import { colors, sizes } from '@/theme';
import { type ExperienceView, useExperienceView, useSelectedId } from './booking';

/**
 * The experience a screen of the booking road shows: the one its route names, else the one chosen
 * last (a return from the cards or the addresses names none). It is loaded by id, the route gets
 * the id for its address, and once shown it becomes the chosen one, which the booking pays for.
 */
export function useRoutedExperience(routeId: Id | undefined): Id | undefined {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const selectedId = useSelectedId();
  const id = routeId ?? selectedId;
  const key = id === undefined ? undefined : String(id);
  const view = useExperienceView(id);

  useEffect(() => {
    if (routeId === undefined && id !== undefined) navigation.setParams({ id } as never);
  }, [navigation, routeId, id]);

  useEffect(() => {
    if (key !== undefined) dispatch(productActions.getProductDetailRequest({ id: key }));
  }, [dispatch, key]);

  const shown = view.status === 'ready' ? view.experience : undefined;
  useEffect(() => {
    if (shown && String(selectedId) !== key) {
      dispatch(productActions.selectExperience(shown as Experience));
    }
  }, [dispatch, shown, selectedId, key]);
  return id;
}

interface ExperienceGateProps {
  /** The experience the route names; none shows "Elige una experiencia". */
  id: Id | undefined;
  /** Draws the experience once it can be shown. */
  children: (experience: Partial<Experience>) => ReactNode;
}

/**
 * The experience `id` names, once the store has it: a loading state until then, and a way out
 * when it is missing or could not be loaded. The detail and the booking share it, since both can
 * be opened from an address alone.
 */
export function ExperienceGate({ id, children }: ExperienceGateProps) {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const view = useExperienceView(id);
  const key = id === undefined ? undefined : String(id);

  const toHome = () => navigation.navigate('Experiences');
  const retry = () => key && dispatch(productActions.getProductDetailRequest({ id: key }));
  const empty = key === undefined ? NOTHING_CHOSEN : emptyView(view);
  if (empty) {
    const { retries, ...texts } = empty;
    return (
      <View style={styles.page}>
        <NotRecordFound {...texts} handleOnPress={retries ? retry : toHome} />
      </View>
    );
  }
  if (view.status !== 'ready') {
    return (
      <View style={[styles.page, styles.centred]} accessibilityLiveRegion="polite">
        <ActivityIndicator size="large" color={colors.teal} />
        <Text color={colors.greyText} size={sizes.font.body}>
          Cargando la experiencia…
        </Text>
      </View>
    );
  }
  return children(view.experience);
}

/** `retries`: its button asks again, else it goes home. */
type EmptyView = Omit<NotRecordFoundProps, 'handleOnPress'> & { retries?: boolean };

const NOTHING_CHOSEN: EmptyView = {
  title: 'Elige una experiencia',
  subtitle: 'Vuelve al inicio y toca la que quieras reservar',
  textButton: 'Ir al inicio',
};

/** What shows instead of an experience that cannot be shown; null when it can, or is loading. */
function emptyView(view: ExperienceView): EmptyView | null {
  if (view.status === 'missing') {
    return {
      title: 'No encontramos esta experiencia',
      subtitle: 'Puede que ya no esté disponible. Mira las demás en el inicio.',
      textButton: 'Ir al inicio',
    };
  }
  if (view.status !== 'failed') return null;
  return view.offline
    ? {
        title: 'Sin conexión',
        subtitle: 'Revisa tu conexión a internet e inténtalo de nuevo.',
        textButton: 'Reintentar',
        retries: true,
      }
    : {
        title: 'No pudimos cargar la experiencia',
        subtitle: 'Inténtalo de nuevo en un momento.',
        textButton: 'Reintentar',
        retries: true,
      };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center', gap: sizes.booking.block },
});
