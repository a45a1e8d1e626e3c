import type { JsonValue, Stage, StepLayout, Task } from '../../api/taskTypes';

const VIN_TAIL = 7;

// "..." and the VIN's last seven characters; without them the plate; upper case by the phone's locale.
export function headerTitle({ vin_number, car_plate }: Pick<Task, 'vin_number' | 'car_plate'>): string {
  const vinTail = typeof vin_number === 'string' ? vin_number.slice(-VIN_TAIL) : '';
  const tail = vinTail !== '' ? vinTail : typeof car_plate === 'string' ? car_plate : '';
  return `...${tail.toLocaleUpperCase()}`;
}

export function stagesOf(layout: StepLayout | undefined): (Stage | undefined)[] {
  return layout?.stages ?? [];
}

export function currentStage(layout: StepLayout | undefined, activeStep: number): Stage | undefined {
  return stagesOf(layout)[activeStep];
}

// The task member that holds the stage's photos, reading or value.
export function stageValue(task: Task, stage: Stage): JsonValue | undefined {
  return stage.serializer_name === undefined ? undefined : task[stage.serializer_name];
}

// An empty layout has its last step at 0 too, so the next button completes the task there.
export function lastStepIndex(layout: StepLayout | undefined): number {
  return Math.max(stagesOf(layout).length - 1, 0);
}

export const isPrevButtonDisable = (activeStep: number) => activeStep <= 0;

export type StepState = {
  isCompleting: boolean;
  task: Task | undefined;
  layout: StepLayout | undefined;
  activeStep: number;
};

const isBlank = (value: JsonValue | undefined) => value === undefined || value === null || value === '';

const photoCount = (value: JsonValue | undefined) => (Array.isArray(value) ? value.length : 0);

// The first rule that applies decides; counts and values are those of the held task record.
export function isNextButtonDisable({ isCompleting, task, layout, activeStep }: StepState): boolean {
  if (isCompleting) return true;
  if (task === undefined || layout === undefined) return true;
  if (stagesOf(layout).length === 0) return false;
  const stage = currentStage(layout, activeStep);
  if (stage === undefined) return true;
  const value = stageValue(task, stage);
  const required = stage.require === true;
  if (stage.photo_stage === true && photoCount(value) >= (stage.min_photo ?? 0)) return false;
  if (stage.input_stage === true) return required && value === 0;
  if (stage.autocomplete_stage === true) return required && (value === null || value === undefined);
  if (stage.quiz_stage === true) {
    if (!required) return false;
    return (
      isBlank(task.where_documents) || (task.vehicle_damage === 'damage_with' && isBlank(task.vehicle_damage_comment))
    );
  }
  return true;
}
