import { createNativeStackNavigator } from '@react-navigation/native-stack';

import Entypo from '../components/icons/Entypo';
import { WelcomeComponent } from '../screens/accounts/WelcomeComponent';
import type * as PrivacyPolicyComponentModule from '../screens/accounts/PrivacyPolicyComponent';
import type * as ResendEmailComponentModule from '../screens/accounts/ResendEmailComponent';
import type * as ResetPasswordComponentModule from '../screens/accounts/ResetPasswordComponent';
import type * as SigninComponentModule from '../screens/accounts/SigninComponent';
import type * as SignupComponentModule from '../screens/accounts/SignupComponent';
import type * as CameraComponentModule from '../screens/tasks/camera/CameraComponent';
import type * as CreateTaskComponentModule from '../screens/tasks/create/CreateTaskComponent';
import type * as TaskComponentModule from '../screens/tasks/run/TaskComponent';
import type * as TabComponentModule from './TabComponent';
import { HeaderTitle } from './HeaderTitle';
import { goTo } from './navigation';
import type { RootRoutes } from './routes';
import { PRIMARY } from './theme';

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

// Every screen but the guest's first loads when it is first shown, so that start-up runs only the
// modules the first screen needs. A plain require keeps the screen's type and stays synchronous.
const screens = {
  TabComponent: () => (require('./TabComponent') as typeof TabComponentModule).TabComponent,
  CreateTaskComponent: () =>
    (require('../screens/tasks/create/CreateTaskComponent') as typeof CreateTaskComponentModule).CreateTaskComponent,
  TaskComponent: () => (require('../screens/tasks/run/TaskComponent') as typeof TaskComponentModule).TaskComponent,
  CameraComponent: () =>
    (require('../screens/tasks/camera/CameraComponent') as typeof CameraComponentModule).CameraComponent,
  SigninComponent: () =>
    (require('../screens/accounts/SigninComponent') as typeof SigninComponentModule).SigninComponent,
  SignupComponent: () =>
    (require('../screens/accounts/SignupComponent') as typeof SignupComponentModule).SignupComponent,
  PrivacyPolicyComponent: () =>
    (require('../screens/accounts/PrivacyPolicyComponent') as typeof PrivacyPolicyComponentModule)
      .PrivacyPolicyComponent,
  ResendEmailComponent: () =>
    (require('../screens/accounts/ResendEmailComponent') as typeof ResendEmailComponentModule).ResendEmailComponent,
  ResetPasswordComponent: () =>
    (require('../screens/accounts/ResetPasswordComponent') as typeof ResetPasswordComponentModule)
      .ResetPasswordComponent,
} as const;

const noBackArrow = { headerBackVisible: false, headerLeft: () => null } as const;

// The task screen puts its own title and menu action in once the task has loaded.
const taskHeader = {
  headerTitleAlign: 'center',
  headerTitle: () => <HeaderTitle />,
  headerRight: () => <Entypo name="menu" size={24} color="#FFFFFF" />,
} as const;

const cameraHeader = { headerTitle: () => null } as const;

// Both route sets live in one stack; the sign-in flag picks the set, and a change swaps it whole.
export function RootNavigator({ signedIn }: { signedIn: boolean }) {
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
        <Stack.Group key="signed-in">
          <Stack.Screen name="TabComponent" getComponent={screens.TabComponent} options={noBackArrow} />
          <Stack.Screen name="CreateTaskComponent" getComponent={screens.CreateTaskComponent} options={noBackArrow} />
          <Stack.Screen name="TaskComponent" getComponent={screens.TaskComponent} options={taskHeader} />
          <Stack.Screen name="CameraComponent" getComponent={screens.CameraComponent} options={cameraHeader} />
        </Stack.Group>
      ) : (
        <Stack.Group key="guest">
          <Stack.Screen name="WelcomeComponent" component={WelcomeComponent} />
          <Stack.Screen name="SigninComponent" getComponent={screens.SigninComponent} options={noBackArrow} />
          <Stack.Screen name="SignupComponent" getComponent={screens.SignupComponent} options={noBackArrow} />
          <Stack.Screen
            name="PrivacyPolicyComponent"
            getComponent={screens.PrivacyPolicyComponent}
            options={noBackArrow}
          />
          <Stack.Screen name="ResendEmailComponent" getComponent={screens.ResendEmailComponent} options={noBackArrow} />
          <Stack.Screen
            name="ResetPasswordComponent"
            getComponent={screens.ResetPasswordComponent}
            options={noBackArrow}
          />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
