import type * as PrivacyPolicyComponentModule from '../screens/accounts/PrivacyPolicyComponent';
import type * as ResendEmailComponentModule from '../screens/accounts/ResendEmailComponent';
import type * as ResetPasswordComponentModule from '../screens/accounts/ResetPasswordComponent';
import type * as SigninComponentModule from '../screens/accounts/SigninComponent';
import type * as SignupComponentModule from '../screens/accounts/SignupComponent';
import type * as CameraComponentModule from '../screens/tasks/camera/CameraComponent';
import type * as CreateTaskComponentModule from '../screens/tasks/create/CreateTaskComponent';
import type * as TasksComponentModule from '../screens/tasks/list/TasksComponent';
import type * as TaskComponentModule from '../screens/tasks/run/TaskComponent';
import type * as TabComponentModule from './TabComponent';

// Every screen but the guest's first, loaded when it is first shown, so that start-up runs only the
// modules the first screen needs. On the phone the bundle holds them all: a require at first use,
// synchronous, in place of the import at start-up. (The file is .tsx like its web twin: Metro picks a
// platform's file only among files of one extension.)
export const lazyScreens = {
  TabComponent: () => (require('./TabComponent') as typeof TabComponentModule).TabComponent,
  TasksComponent: () => (require('../screens/tasks/list/TasksComponent') as typeof TasksComponentModule).TasksComponent,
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
};

// The phone's bundle holds every screen already: ahead of its first showing, a screen's modules run.
export function preloadScreen(name: keyof typeof lazyScreens): void {
  lazyScreens[name]();
}

// Nothing to fetch ahead.
export const prefetchScreens = (): (() => void) => () => undefined;
