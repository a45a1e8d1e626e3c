import { Comfortaa_500Medium } from '@expo-google-fonts/comfortaa';
import { Nunito_500Medium } from '@expo-google-fonts/nunito';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { useLazyConfigQuery, useLazyCurrentQuery } from '../api/authApi';
import { selectIsAuthenticated } from '../api/authSlice';
import { ACCESS_KEY, tokenStorage } from '../api/tokenStorage';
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
import { useAppSelector } from './hooks';
import { RootNavigator } from './RootNavigator';
import type { PermissionState } from './rootView';
import { decideRootView } from './rootView';
import { APP_VERSION } from './settings';
import { ToastHost } from './toast';
import { isUpdateRequired } from './version';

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
  const [updateRequired, setUpdateRequired] = useState(false);
  const [configTriggered, setConfigTriggered] = useState(false);
  const [currentTriggered, setCurrentTriggered] = useState(false);
  const [triggerConfig, configState] = useLazyConfigQuery();
  const [triggerCurrent, currentState] = useLazyCurrentQuery();
  const started = useRef(false);

  useTrackingController(isAuthenticated, foreground, background);
  useNotificationPermission(foreground, background);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    const checkUpdateAfterStart = () => {
      setConfigTriggered(true);
      void triggerConfig().then((result) => {
        if (result.data && isUpdateRequired(result.data.app_version_required, APP_VERSION)) setUpdateRequired(true);
      });
    };
    const checkTokenAfterStart = async () => {
      const token = await tokenStorage.getItem(ACCESS_KEY).catch(() => null);
      setCurrentTriggered(true);
      void triggerCurrent({ token: token ?? '' });
    };

    checkUpdateAfterStart();
    void SystemUI.setBackgroundColorAsync('#eeeeee').catch(() => undefined);
    void checkTokenAfterStart();
    void answerOf(readForegroundPermission).then(setForeground);
    void answerOf(readBackgroundPermission).then(setBackground);
  }, [triggerConfig, triggerCurrent]);

  const view = decideRootView({
    foreground,
    background,
    updateRequired,
    fontsLoaded,
    configUnderWay: !configTriggered || configState.isFetching,
    currentUnderWay: !currentTriggered || currentState.isFetching,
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
          <NavigationContainer>
            <AppStatusBar />
            <RootNavigator signedIn={isAuthenticated} />
          </NavigationContainer>
          <ToastHost />
        </>
      );
    case 'loader':
      return <LoaderComponent />;
  }
}
