import * as SplashScreen from 'expo-splash-screen';
import { Component, useCallback, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

// by file: the kit's index would bring every component into the first load
import { Text } from '@/components/Text';
import { clearCache } from '@/state/reset';
import { colors, fontWeights, sizes } from '@/theme';

interface CatcherProps {
  children: ReactNode;
  onRetry: () => void;
}

class Catcher extends Component<CatcherProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    if (__DEV__) console.warn('A screen could not be drawn', error, info.componentStack);
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? <Fallback onRetry={this.retry} /> : this.props.children;
  }
}

function Fallback({ onRetry }: { onRetry: () => void }) {
  // the page that failed may have been the first one: the launch screen must not hide this
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  return (
    <View style={styles.page}>
      <Text
        color={colors.navy}
        size={sizes.font.heading}
        weight={fontWeights.heaviest}
        align="center"
        accessibilityRole="header"
      >
        Algo salió mal
      </Text>
      <Text color={colors.greyText} size={sizes.font.body} align="center">
        No pudimos mostrar esta pantalla.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reintentar"
        onPress={onRetry}
        style={styles.button}
      >
        <Text size={sizes.font.body} align="center">
          Reintentar
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * A screen that cannot be drawn shows "Algo salió mal" instead of a blank page. "Reintentar"
 * forgets the catalogue, help and shopping records (the screens ask for them again; the session
 * stays) and draws the app again, so data that broke a screen cannot break it twice.
 */
export function ErrorBoundary({ children }: { children: ReactNode }) {
  const dispatch = useDispatch();
  const onRetry = useCallback(() => dispatch(clearCache()), [dispatch]);
  return <Catcher onRetry={onRetry}>{children}</Catcher>;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.white,
  },
  button: {
    marginTop: 8,
    width: '60%',
    maxWidth: 320,
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    backgroundColor: colors.indigo,
    borderRadius: sizes.button.borderRadius,
  },
});
