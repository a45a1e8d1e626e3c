/*
 * Types the parameters each route takes and the props its screen receives. The route lists nest:
 * the root stack holds the tabs, and the tasks tab holds the swipeable pages, so
 * NavigatorScreenParams lets a caller at the root name a screen further in. The props types
 * compose the other way, from the innermost navigator out to the root.
 */
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';

import type { StepLayout, Task } from '../api/taskTypes';

export type TabRoutes = {
  OverviewComponent: undefined;
  TasksComponent: NavigatorScreenParams<TaskPageRoutes> | undefined;
};

// The swipeable pages of the Tasks tab.
export type TaskPageRoutes = {
  openTasks: undefined;
  closeTasks: undefined;
};

export type RootRoutes = {
  WelcomeComponent: undefined;
  SigninComponent: undefined;
  SignupComponent: undefined;
  PrivacyPolicyComponent: undefined;
  ResetPasswordComponent: undefined;
  ResendEmailComponent: undefined;
  TabComponent: NavigatorScreenParams<TabRoutes> | undefined;
  CreateTaskComponent: undefined;
  TaskComponent: { item: Task };
  CameraComponent: { id: number; activeStep: number; taskNavigation: StepLayout };
};

export type RootScreenProps<Name extends keyof RootRoutes> = NativeStackScreenProps<RootRoutes, Name>;

export type TabScreenProps<Name extends keyof TabRoutes> = CompositeScreenProps<
  BottomTabScreenProps<TabRoutes, Name>,
  NativeStackScreenProps<RootRoutes>
>;

/**
 * Built on the tab's own composite props, so a page can navigate to its sibling page, to a tab or
 * to a root route.
 */
export type TaskPageProps<Name extends keyof TaskPageRoutes> = CompositeScreenProps<
  MaterialTopTabScreenProps<TaskPageRoutes, Name>,
  TabScreenProps<'TasksComponent'>
>;

// Any screen may go to a route by name, a tab included.
export type RouteName = keyof RootRoutes | keyof TabRoutes;
