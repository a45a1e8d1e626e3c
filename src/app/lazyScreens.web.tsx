import { lazy, Suspense } from 'react';
import type { ComponentType, ReactElement } from 'react';

import { LoadingView } from '../components/LoadingView';
import type { lazyScreens as phoneScreens } from './lazyScreens';

// In the browser each of these screens is a chunk of its own, fetched when the screen is first shown;
// the loading view stands in meanwhile. A screen takes its route's props, or none (a tab's navigator).
type Screen = ((props: never) => ReactElement) | (() => ReactElement);

function lazyScreen<Loaded extends Screen>(load: () => Promise<Loaded>): () => Loaded {
  const Lazy = lazy(async () => ({ default: (await load()) as ComponentType<object> }));
  const Shown = (props: object) => (
    <Suspense fallback={<LoadingView />}>
      <Lazy {...props} />
    </Suspense>
  );
  // Shown hands its props on unchanged, so it takes what the loaded screen takes.
  return () => Shown as Loaded;
}

export const lazyScreens: typeof phoneScreens = {
  TabComponent: lazyScreen(async () => (await import('./TabComponent')).TabComponent),
  TasksComponent: lazyScreen(async () => (await import('../screens/tasks/list/TasksComponent')).TasksComponent),
  CreateTaskComponent: lazyScreen(
    async () => (await import('../screens/tasks/create/CreateTaskComponent')).CreateTaskComponent,
  ),
  TaskComponent: lazyScreen(async () => (await import('../screens/tasks/run/TaskComponent')).TaskComponent),
  CameraComponent: lazyScreen(async () => (await import('../screens/tasks/camera/CameraComponent')).CameraComponent),
  SigninComponent: lazyScreen(async () => (await import('../screens/accounts/SigninComponent')).SigninComponent),
  SignupComponent: lazyScreen(async () => (await import('../screens/accounts/SignupComponent')).SignupComponent),
  PrivacyPolicyComponent: lazyScreen(
    async () => (await import('../screens/accounts/PrivacyPolicyComponent')).PrivacyPolicyComponent,
  ),
  ResendEmailComponent: lazyScreen(
    async () => (await import('../screens/accounts/ResendEmailComponent')).ResendEmailComponent,
  ),
  ResetPasswordComponent: lazyScreen(
    async () => (await import('../screens/accounts/ResetPasswordComponent')).ResetPasswordComponent,
  ),
};
