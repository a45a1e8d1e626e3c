import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import Entypo from '../components/icons/Entypo';
import { WelcomeComponent } from '../screens/accounts/WelcomeComponent';
import { SignedInLayout } from '../outbox/SignedInLayout';
import { HeaderTitle } from './HeaderTitle';
import { useAppStore } from './hooks';
import { lazyScreens, prefetchScreens } from './lazyScreens';
import { goTo } from './navigation';
import { onceQueriesAnswered } from './queriesAnswered';
import type { RootRoutes } from './routes';
import { PRIMARY } from '../lib/theme';

const Stack = createNativeStackNavigator<RootRoutes>();

// Read out by assistive technologies (a back button names the screen it leads to) and shown
// as the browser's page title; the header bars draw their own titles.
const TITLES = {
  WelcomeComponent: 'Главная',
  SigninComponent: 'Вход',
  SignupComponent: 'Регистрация',
  PrivacyPolicyComponent: 'Политика обработки данных',
  ResendEmailComponent: 'Подтверждение почты',
  ResetPasswordComponent: 'Сброс пароля',
  TabComponent: 'Тальвер',
  CreateTaskComponent: 'Новая задача',
  TaskComponent: 'Задача',
  CameraComponent: 'Камера',
} as const satisfies Record<keyof RootRoutes, string>;

/**
 * Hides the built-in back button and puts nothing in its place, so on these screens the pressable
 * title is what the header offers for leaving.
 */
const noBackArrow = { headerBackVisible: false, headerLeft: () => null } as const;

// The task screen puts its own title and menu action in once the task has loaded.
const taskHeader = {
  headerTitleAlign: 'center',
  // Given no onPress, so unlike the shared title it leads nowhere and is announced as a heading.
  headerTitle: () => <HeaderTitle />,
  // A plain icon without a press handler; it only fills the place until the screen sets its
  // action.
  headerRight: () => <Entypo name="menu" size={24} color="#FFFFFF" />,
} as const;

/**
 * Only the drawn title goes; the text in TITLES still names the screen for assistive technologies
 * and the page title.
 */
const cameraHeader = { headerTitle: () => null } as const;

// Both route sets live in one stack; the sign-in flag picks the set, and a change swaps it whole.
export function RootNavigator({ signedIn }: { signedIn: boolean }) {
  const store = useAppStore();
  // The later screens come once the first screen's answers are in (the profile's figures).
  useEffect(() => onceQueriesAnswered(store, prefetchScreens), [store]);
  return (
    <Stack.Navigator
      screenOptions={({ navigation, route }) => ({
        title: TITLES[route.name],
        headerStyle: { backgroundColor: PRIMARY },
        headerTintColor: '#FFFFFF',
        headerTitle: () => (
          <HeaderTitle onPress={() => goTo(navigation, signedIn ? 'OverviewComponent' : 'WelcomeComponent')} />
        ),
      })}
    >
      {signedIn ? (
        <Stack.Group key="signed-in" screenLayout={SignedInLayout}>
          <Stack.Screen name="TabComponent" getComponent={lazyScreens.TabComponent} options={noBackArrow} />
          <Stack.Screen
            name="CreateTaskComponent"
            getComponent={lazyScreens.CreateTaskComponent}
            options={noBackArrow}
          />
          <Stack.Screen name="TaskComponent" getComponent={lazyScreens.TaskComponent} options={taskHeader} />
          <Stack.Screen name="CameraComponent" getComponent={lazyScreens.CameraComponent} options={cameraHeader} />
        </Stack.Group>
      ) : (
        <Stack.Group key="guest">
          <Stack.Screen name="WelcomeComponent" component={WelcomeComponent} />
          <Stack.Screen name="SigninComponent" getComponent={lazyScreens.SigninComponent} options={noBackArrow} />
          <Stack.Screen name="SignupComponent" getComponent={lazyScreens.SignupComponent} options={noBackArrow} />
          <Stack.Screen
            name="PrivacyPolicyComponent"
            getComponent={lazyScreens.PrivacyPolicyComponent}
            options={noBackArrow}
          />
          <Stack.Screen
            name="ResendEmailComponent"
            getComponent={lazyScreens.ResendEmailComponent}
            options={noBackArrow}
          />
          <Stack.Screen
            name="ResetPasswordComponent"
            getComponent={lazyScreens.ResetPasswordComponent}
            options={noBackArrow}
          />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
