import { photoRoutes } from './photos';
import type { Route } from './router';
import { taskChangeRoutes } from './taskChanges';
import { taskStepRoutes } from './taskSteps';

// Running a task: its steps and info sheet, single-member updates, completion and the stage photos.
export const taskRunRoutes: Route[] = [...taskStepRoutes, ...taskChangeRoutes, ...photoRoutes];
