import type { JsonValue, StepLayout, Task } from '../../../api/taskTypes';
import { stagesOf } from '../taskSteps';

// What a task's driver has given that waits on the phone for the network, as the task screen counts it.
export type KeptWork = {
  // Waiting photos by the upload link of their stage.
  photos: Readonly<Record<string, number>>;
  // The members the waiting answers and readings set, the newest last.
  values: Readonly<Record<string, JsonValue>>;
  // Every waiting item of the task.
  count: number;
};

export const NO_KEPT_WORK: KeptWork = { photos: {}, values: {}, count: 0 };

// The task as the next button judges it: each photo stage's list longer by its waiting photos, and the
// waiting answers laid over the server's. Only for the judgement: the screen shows what the server holds.
export function judgedTask(task: Task, layout: StepLayout | undefined, work: KeptWork): Task {
  const judged: Task = { ...task, ...work.values };
  for (const stage of stagesOf(layout)) {
    const member = stage?.serializer_name;
    const waiting =
      stage?.photo_stage === true && stage.api_link !== undefined ? (work.photos[stage.api_link] ?? 0) : 0;
    if (member === undefined || waiting === 0) continue;
    const held = task[member];
    judged[member] = [...(Array.isArray(held) ? held : []), ...Array<JsonValue>(waiting).fill(null)];
  }
  return judged;
}

export type CompletionStep = 'send' | 'offline' | 'sendKeptFirst';

// Completion goes to the server only once every waiting item of the task has reached it: without a
// network it is refused at once, online the items still waiting are sent first.
export function completionStep(work: KeptWork, online: boolean): CompletionStep {
  if (work.count === 0) return 'send';
  return online ? 'sendKeptFirst' : 'offline';
}
