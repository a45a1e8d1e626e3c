import * as TaskManager from 'expo-task-manager';

import { locationTaskBody, locationTaskName } from './locationTask';

// Defined as the code loads, before any screen: the platform may start the app in the background
// only to hand over a batch.
TaskManager.defineTask(locationTaskName, locationTaskBody);
