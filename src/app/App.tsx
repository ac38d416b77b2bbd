import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { colors } from '../theme';
import { configResult } from './config';
import { RootContainer } from './RootContainer';
import { persistor, store } from './store';

// The launch screen stays up until the first screen of the route tree is drawn.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Wrong settings are shown in plain words: without them no request could work. */
function ConfigProblems({ problems }: { problems: string[] }) {
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  return (
    <ScrollView style={styles.problems} contentContainerStyle={styles.problemsContent}>
      <Text style={styles.heading}>Ondo Plus no puede arrancar</Text>
      {problems.map((problem) => (
        <Text key={problem} style={styles.problem}>
          {problem}
        </Text>
      ))}
    </ScrollView>
  );
}

export default function App() {
  // a font that fails to load falls back to the system font rather than keeping the app hidden
  const [fontsLoaded, fontError] = useFonts({ 'OpenSans-Regular': OpenSans_400Regular });
  if (!configResult.ok) return <ConfigProblems problems={configResult.problems} />;
  const fontsSettled = fontsLoaded || fontError !== null;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate persistor={persistor} loading={null}>
            {fontsSettled ? <RootContainer /> : null}
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  problems: { flex: 1, backgroundColor: colors.white },
  problemsContent: { padding: 24, paddingTop: 64 },
  heading: { fontSize: 22, fontWeight: 'bold', color: colors.navy, marginBottom: 16 },
  problem: { fontSize: 16, color: colors.nearBlack, marginBottom: 8 },
});
