import { photoRoutes } from './photos';
import type { Route } from './router';
import { taskChangeRoutes } from './taskChanges';
import { taskStepRoutes } from './taskSteps';

// Running a task: its steps and info sheet, single-member updates, completion and the stage photos.
// They go before the task routes, whose "/tasks/:id/" would take "/tasks/get_task_navigation/".
export const taskRunRoutes: Route[] = [...taskStepRoutes, ...taskChangeRoutes, ...photoRoutes];
