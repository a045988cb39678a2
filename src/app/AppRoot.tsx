import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { createAppNavigator, RouteType } from '../navigation/AppNavigator';
import { NavigationService } from '../navigation/NavigationService';
import { checkPermission, NotificationListener } from '../services/push';
import { AlertHost } from '../ui/alert';
import { EmptyStateScreen } from '../ui/EmptyStateScreen';
import { GestureRoot } from '../ui/GestureRoot';
import { AppThemeProvider } from '../ui/theme';
import { ErrorBoundary } from './ErrorBoundary';

function ErrorFallback({ reset }: { reset: () => void }) {
  return (
    <View style={styles.fallback}>
      <EmptyStateScreen
        title="Desculpe, encontramos um problema 😢"
        message="Não conseguimos encontrar seu conteúdo, estamos trabalhando para que tudo volte ao normal."
        buttonText="Retornar para o inicio"
        type="errorBoundary"
        errorBoundary={reset}
      />
    </View>
  );
}

const renderFallback = (reset: () => void) => <ErrorFallback reset={reset} />;

// The navigation service needs the navigator's handle from its mount on, and loses it when it goes.
function attachNavigator(handle: NavigationContainerRef<ParamListBase> | null) {
  NavigationService.setTopLevelNavigator(handle);
}

/** The root every screen lives in. The navigator is built once and kept for the life of the process. */
export function AppRoot() {
  const [AppNavigator] = useState(() => createAppNavigator(RouteType.MainNavigation));

  useEffect(() => {
    void checkPermission();
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppThemeProvider>
          <ErrorBoundary fallback={renderFallback}>
            <NotificationListener />
            <AppNavigator ref={attachNavigator} />
          </ErrorBoundary>
          <AlertHost />
          <Toast />
        </AppThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fallback: { flex: 1, backgroundColor: '#ffffff' },
});
