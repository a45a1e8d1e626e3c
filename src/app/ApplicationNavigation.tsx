import { Comfortaa_500Medium } from '@expo-google-fonts/comfortaa/500Medium';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { selectIsAuthenticated } from '../api/authSlice';
import { AppStatusBar } from '../components/AppStatusBar';
import { LoaderComponent } from '../components/LoaderComponent';
import { PermissionComponent } from '../components/PermissionComponent';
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
import { RootNavigator } from './RootNavigator';
import type { PermissionState } from './rootView';
import { decideRootView } from './rootView';
import { useStartupChecks } from './startupChecks';
import { ToastHost } from './toast';

const permissionLocation = require('../assets/images/permissionLocation.png');
const update = require('../assets/images/update.png');

export const STORE_LINK = 'market://details?id=com.talver.talver_client';

function toState(granted: boolean): PermissionState {
  return granted ? 'granted' : 'denied';
}

async function answerOf(ask: () => Promise<boolean>): Promise<PermissionState> {
  try {
    return toState(await ask());
  } catch {
    return 'denied';
  }
}

export function ApplicationNavigation() {
  const [fontsLoaded] = useFonts({ Comfortaa_500Medium, Nunito_500Medium });
  const isAuthenticated = useAppSelector(selectIsAuthenticated);
  const [foreground, setForeground] = useState<PermissionState>('unknown');
  const [background, setBackground] = useState<PermissionState>('unknown');
  const { updateRequired, configUnderWay, currentUnderWay } = useStartupChecks(isAuthenticated);
  const started = useRef(false);

  useTrackingController(isAuthenticated, foreground, background);
  useNotificationPermission(foreground, background);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    void SystemUI.setBackgroundColorAsync('#eeeeee').catch(() => undefined);
    void answerOf(readForegroundPermission).then(setForeground);
    void answerOf(readBackgroundPermission).then(setBackground);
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
      return (
        <PermissionComponent
          header
          title="Геопозиция"
          photoPath={permissionLocation}
          description="Пожалуйста, разрешите доступ к геопозиции. Это необходимо для добавления адреса к вашим фотографиям."
          buttonText="Разрешить"
          allowHandler={() => void answerOf(requestForegroundPermission).then(setForeground)}
        />
      );
    case 'backgroundGate':
      return (
        <PermissionComponent
          header
          title="Геопозиция"
          photoPath={permissionLocation}
          description="Пожалуйста, разрешите доступ к фоновой геопозиции. Это необходимо для сохранения истории ваших поездок."
          buttonText="Разрешить"
          allowHandler={() => void answerOf(requestBackgroundPermission).then(setBackground)}
        />
      );
    case 'updateGate':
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
