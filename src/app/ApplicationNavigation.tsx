/*
 * Picks the one root view to show from the location permissions, the start-up checks and the font
 * state, and starts the work that must run whatever is shown. The hooks gather the inputs,
 * decideRootView ranks them, and the switch draws the result. Since the hooks come before the
 * switch, tracking, the notification permission and outbox delivery are also wired up behind a
 * gate or the loader.
 */
import { NavigationContainer } from '@react-navigation/native';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { Linking } from 'react-native';

import { selectIsAuthenticated } from '../api/authSlice';
import { AppStatusBar } from '../components/AppStatusBar';
import { LoaderComponent } from '../components/LoaderComponent';
import { LocationGate } from '../components/LocationGate';
import { PermissionComponent } from '../components/PermissionComponent';
import { usePermission } from '../components/usePermission';
import {
  readBackgroundPermission,
  readForegroundPermission,
  requestBackgroundPermission,
  requestForegroundPermission,
} from '../location/permissions';
import { useTrackingController } from '../location/trackingController';
import { useNotificationPermission } from '../location/useNotificationPermission';
import { ErrorBoundary } from './ErrorBoundary';
import { useAppSelector } from './hooks';
import { linking } from './linking';
import { useOutboxDelivery } from '../outbox/useOutboxDelivery';
import { RootNavigator } from './RootNavigator';
import { decideRootView } from './rootView';
import { useStartupChecks } from './startupChecks';
import { useTextFonts } from './textFonts';
import { ToastHost } from './toast';

const update = require('../assets/images/update.png');

export const STORE_LINK = 'market://details?id=com.talver.talver_client';

export function ApplicationNavigation() {
  const fontsLoaded = useTextFonts();
  const isAuthenticated = useAppSelector(selectIsAuthenticated);
  const [foreground, askForeground] = usePermission(readForegroundPermission, requestForegroundPermission);
  const [background, askBackground] = usePermission(readBackgroundPermission, requestBackgroundPermission);
  const { updateRequired, configUnderWay, currentUnderWay } = useStartupChecks(isAuthenticated);

  // The second argument turns true once the token check is over; until then the sign-in state may
  // still change.
  useTrackingController(isAuthenticated, !currentUnderWay, foreground, background);
  useNotificationPermission(foreground, background);
  useOutboxDelivery(isAuthenticated);

  useEffect(() => {
    // Purely cosmetic, so a failure is swallowed rather than left as an unhandled rejection.
    void SystemUI.setBackgroundColorAsync('#eeeeee').catch(() => undefined);
  }, []);

  const view = decideRootView({
    foreground,
    background,
    updateRequired,
    fontsLoaded,
    configUnderWay,
    currentUnderWay,
  });

  switch (view) {
    case 'foregroundGate':
      return <LocationGate access="foreground" header onAllow={askForeground} />;
    case 'backgroundGate':
      return <LocationGate access="background" header onAllow={askBackground} />;
    case 'updateGate':
      // A phone with no app for market links rejects openURL; the rejection is swallowed and the
      // gate stays up for another press.
      return (
        <PermissionComponent
          header
          title="Обновление"
          photoPath={update}
          description="Версия приложения устарела. Необходимо установить последнюю версию."
          buttonText="Обновить"
          allowHandler={() => void Linking.openURL(STORE_LINK).catch(() => undefined)}
        />
      );
    case 'navigation':
      // The toast host sits outside the error boundary, so a render error in the navigation
      // doesn't take it down. It is mounted in this branch only, so a toast raised behind a gate
      // or the loader is lost.
      return (
        <>
          <ErrorBoundary>
            <NavigationContainer linking={linking}>
              <AppStatusBar />
              <RootNavigator signedIn={isAuthenticated} />
            </NavigationContainer>
          </ErrorBoundary>
          <ToastHost />
        </>
      );
    case 'loader':
      return <LoaderComponent />;
  }
}
