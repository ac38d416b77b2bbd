// first: on the web it holds the window's width to the app's column before any screen reads it
import { PageFrame } from './PageFrame';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { colors } from '@/theme';
import { configResult } from '@/services/config';
import { startEarly } from './earlyStart';
import { FontGate } from './fontGate';
import { appParts, type AppParts } from './appParts';
import { GestureRoot } from './GestureRoot';
import { Launch } from './Launch';
import { RestoreGate } from './RestoreGate';

// On the web, what the first screen needs is asked for while the store restores; the first
// screen waits for its code as it waits for the restore.
const firstScreenCode = startEarly();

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

/** The store and the route tree; on the web their code runs a moment after the page's first. */
function useAppParts(): AppParts | null {
  const [parts, setParts] = useState(() => {
    const now = appParts();
    return now instanceof Promise ? null : now;
  });
  useEffect(() => {
    if (parts) return;
    void Promise.resolve(appParts()).then(setParts);
  }, [parts]);
  return parts;
}

export default function App() {
  const parts = useAppParts();
  if (!configResult.ok)
    return (
      <PageFrame>
        <ConfigProblems problems={configResult.problems} />
      </PageFrame>
    );
  if (!parts)
    return (
      <PageFrame>
        <Launch />
      </PageFrame>
    );
  const { store, persistor, RootContainer, ErrorBoundary, SessionNotice, UpdateBar } = parts;
  return (
    <PageFrame>
      <GestureRoot>
        <SafeAreaProvider>
          <Provider store={store}>
            <RestoreGate persistor={persistor} alsoWaitFor={firstScreenCode} waiting={<Launch />}>
              <FontGate>
                <ErrorBoundary>
                  <RootContainer />
                  <SessionNotice />
                  <UpdateBar />
                </ErrorBoundary>
              </FontGate>
            </RestoreGate>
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
