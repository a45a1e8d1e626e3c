import { loadAsync } from 'expo-font';
import { lazy, Suspense, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';

import { LoadingView } from '../components/LoadingView';
import type { lazyScreens as phoneScreens } from './lazyScreens';
import { followPhone } from './phoneListeners';
import { loadInTurn, loadOnce } from './screenChunks';

// In the browser each of these screens is a chunk of its own, fetched once the first screen has drawn
// (prefetchScreens), so that a later screen opens without the network; the loading view stands in
// while one is still on its way. A screen takes its route's props, or none (a tab's navigator).
type Screen = ((props: never) => ReactElement) | (() => ReactElement);

const chunkLoads: (() => Promise<unknown>)[] = [];

function lazyScreen<Loaded extends Screen>(load: () => Promise<Loaded>) {
  const loadChunk = loadOnce(load);
  chunkLoads.push(loadChunk);
  // React.lazy keeps a failed load for good: after a failure the next drawing starts a new one.
  const lazyLoad = (): ComponentType<object> =>
    lazy(() =>
      loadChunk().then(
        (screen) => ({ default: screen as ComponentType<object> }),
        (error: unknown) => {
          Lazy = lazyLoad();
          throw error;
        },
      ),
    );
  let Lazy = lazyLoad();
  // A chunk already here draws its screen at once: React.lazy would wait a turn for it and draw the
  // loading view first. Each drawing keeps the way it started, so that the screen is never drawn anew.
  const Shown = (props: object) => {
    const [Loaded] = useState(() => loadChunk.loaded() as ComponentType<object> | undefined);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<LoadingView />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  // Shown hands its props on unchanged, so it takes what the loaded screen takes.
  return Object.assign(() => Shown as Loaded, { fetch: loadChunk });
}

const screens = {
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

export const lazyScreens: typeof phoneScreens = screens;

// Fetches a screen's chunk ahead of its first showing (a failure is left to that showing).
export function preloadScreen(name: keyof typeof screens): void {
  screens[name].fetch().catch(() => undefined);
}

// The icon sets' fonts come ahead too: a font first asked for offline stays undrawn for good.
chunkLoads.push(
  loadOnce(async () => {
    const sets = await Promise.all([
      import('../components/icons/Entypo'),
      import('../components/icons/FontAwesome5'),
      import('../components/icons/MaterialCommunityIcons'),
      import('../components/icons/MaterialIcons'),
    ]);
    await loadAsync(Object.assign({}, ...sets.map((set) => set.default.font)));
  }),
);

// Once the browser is idle after the first screen, and again each time the network returns, every chunk
// not yet here is fetched; answers the unsubscribe.
export function prefetchScreens(): () => void {
  const fetchAll = () => void loadInTurn(chunkLoads);
  // Safari has no idle callback.
  const hasIdle = typeof window.requestIdleCallback === 'function';
  const waiting = hasIdle ? window.requestIdleCallback(fetchAll) : window.setTimeout(fetchAll, 0);
  const unfollow = followPhone({ online: fetchAll });
  return () => {
    if (hasIdle) window.cancelIdleCallback(waiting);
    else window.clearTimeout(waiting);
    unfollow();
  };
}
