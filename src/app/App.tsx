// first: on the web it holds the window's width to the app's column before any screen reads it
import { PageFrame } from './PageFrame';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { colors } from '../theme';
import { configResult } from './config';
import { ErrorBoundary } from './ErrorBoundary';
import { FontGate } from './fontGate';
import { GestureRoot } from './GestureRoot';
import { RootContainer } from './RootContainer';
import { SessionNotice } from './SessionNotice';
import { persistor, store } from './store';
import { UpdateBar } from './UpdateBar';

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
  if (!configResult.ok)
    return (
      <PageFrame>
        <ConfigProblems problems={configResult.problems} />
      </PageFrame>
    );
  return (
    <PageFrame>
      <GestureRoot>
        <SafeAreaProvider>
          <Provider store={store}>
            <PersistGate persistor={persistor} loading={null}>
              <FontGate>
                <ErrorBoundary>
                  <RootContainer />
                  <SessionNotice />
                  <UpdateBar />
                </ErrorBoundary>
              </FontGate>
            </PersistGate>
          </Provider>
        </SafeAreaProvider>
      </GestureRoot>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  problems: { flex: 1, backgroundColor: colors.white },
  problemsContent: { padding: 24, paddingTop: 64 },
  heading: { fontSize: 22, fontWeight: 'bold', color: colors.navy, marginBottom: 16 },
  problem: { fontSize: 16, color: colors.nearBlack, marginBottom: 8 },
});
