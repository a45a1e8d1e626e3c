/*
 * Shows one task's current stage, lets the user step through the stages and completes the task
 * from the last one. The task record and the step layout come from one hook, and the body is drawn
 * once both are there and no fetch is running. The step number picks the stage, whose flags decide
 * which views appear. Both step buttons first let the stage's views settle what they hold, then
 * move or complete. A separate request feeds the info sheet, which opens from the header and can
 * delete the task.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useLazyGetFieldToDrawerTaskQuery, usePostDeleteTaskMutation } from '../../../api/tasksApi';
import type { StepLayout, Task } from '../../../api/taskTypes';
import { goTo } from '../../../app/navigation';
import type { RootScreenProps } from '../../../app/routes';
import { PRIMARY, TEXT_FONT, TITLE_FONT } from '../../../lib/theme';
import { showToastMessage } from '../../../app/toast';
import { AppStatusBar } from '../../../components/AppStatusBar';
import { MobileStepper } from '../../../components/MobileStepper';
import Entypo from '../../../components/icons/Entypo';
import { LoadingView } from '../../../components/LoadingView';
import { isUnreachable } from '../../../api/errors';
import { playHaptic } from '../haptics';
import { KeptLine } from '../KeptLine';
import { ImagesListComponent } from './ImagesListComponent';
import { useKeptWork } from './keptItems';
import { judgedTask } from './keptWork';
import { InputListComponent } from './InputListComponent';
import { QuizListComponent } from './QuizListComponent';
import { StageLeaveProvider, useStageLeave } from './stageLeave';
import { canDelete, drawerRows } from './taskInfo';
import { TaskInfoSheet } from './TaskInfoSheet';
import { deletionOutcome } from './taskOutcomes';
import { useTaskRecords } from './useTaskRecords';
import {
  currentStage,
  headerTitle,
  isNextButtonDisable,
  isPrevButtonDisable,
  lastStepIndex,
  stageValue,
} from '../taskSteps';

function TaskTitle({ title }: { title: string }) {
  return (
    <Text testID="task-title" style={styles.title}>
      {title}
    </Text>
  );
}

/**
 * Sits in the navigation header, outside the screen's body, so it stays usable while a later fetch
 * shows the loading view.
 */
function MenuButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="task-menu"
      accessibilityRole="button"
      accessibilityLabel="Сведения о задаче"
      onPress={onPress}
      hitSlop={8}
    >
      <Entypo name="menu" size={24} color="#ffffff" />
    </Pressable>
  );
}

/**
 * Both reload callbacks are passed down because the photo and input views take the two, while the
 * quiz view takes the task's alone.
 */
type StageViewsProps = {
  task: Task;
  layout: StepLayout;
  activeStep: number;
  refetchTask: () => void;
  refetchNavigation: () => void;
};

// The views the current stage's flags call for, each on its own.
function StageViews({ task, layout, activeStep, refetchTask, refetchNavigation }: StageViewsProps) {
  // Without a stage at this step nothing is drawn, and the step bar below still works.
  const stage = currentStage(layout, activeStep);
  if (stage === undefined) return null;
  // One value serves both the photo and the input view; the quiz view reads its answers from the
  // whole task instead.
  const value = stageValue(task, stage);
  const reloads = { refetchTask, refetchNavigation };
  return (
    <>
      {stage.photo_stage === true ? (
        <ImagesListComponent id={task.id} activeStep={activeStep} navigation={layout} photosList={value} {...reloads} />
      ) : null}
      {stage.input_stage === true ? (
        <InputListComponent id={task.id} value={value} activeStep={activeStep} navigation={layout} {...reloads} />
      ) : null}
      {stage.quiz_stage === true ? <QuizListComponent id={task.id} task={task} refetchTask={refetchTask} /> : null}
    </>
  );
}

// Runs one task stage by stage; the last stage's next button completes it.
export function TaskComponent({ navigation, route }: RootScreenProps<'TaskComponent'>) {
  // The item comes with the route and supplies the id and the header title; the task itself is
  // fetched by that id.
  const { item } = route.params;
  const {
    task,
    layout,
    fetching,
    arrivedAt,
    keptAt,
    keptDrawer,
    requestsKey,
    refetchTask,
    refetchNavigation,
    complete,
    isCompleting,
  } = useTaskRecords(item.id);
  const keptWork = useKeptWork(item.id);
  const [loadDrawer, drawerQuery] = useLazyGetFieldToDrawerTaskQuery();
  const [deleteTask, { isLoading: isDeleting }] = usePostDeleteTaskMutation();
  // Held here and not in the stage views, so the step survives when a new request mounts those
  // views afresh.
  const [activeStep, setActiveStep] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The checks go down through StageLeaveProvider to the stage views, and settleStage is awaited
  // before a step is left.
  const { checks, settleStage } = useStageLeave();
  // A ref and not state: it changes at once, so a second press before the next draw already sees
  // it.
  const leaving = useRef(false);

  // Runs again when arrivedAt changes, although the body does not read it, so a new arrival
  // requests the drawer's fields again even if the task is the same object. Until a task is there,
  // neither the title nor the menu button is set.
  useEffect(() => {
    if (task === undefined) return;
    // A missing carsharing or type is sent as an empty text, so the request goes out for such a
    // task as well.
    void loadDrawer({ carsharing: task.carsharing ?? '', task_type: task.type ?? '', id: task.id });
    const title = headerTitle(item);
    navigation.setOptions({
      headerTitleAlign: 'center',
      headerTitle: () => <TaskTitle title={title} />,
      headerRight: () => <MenuButton onPress={() => setSheetOpen(true)} />,
    });
  }, [task, arrivedAt, item, loadDrawer, navigation]);

  const handleComplete = async () => {
    // The screen closes after a successful completion; otherwise the user stays on the last stage.
    if (await complete()) navigation.goBack();
  };

  const onDelete = async () => {
    if (task === undefined) return;
    // The toast is shown for success and failure alike. After a failure the sheet stays open, so
    // the deletion can be tried again from there.
    const outcome = deletionOutcome(await deleteTask(task.id));
    showToastMessage(outcome.toast);
    if (!outcome.succeeded) return;
    // The sheet is a modal drawn over the screen, so it is closed before the move to the task
    // list.
    setSheetOpen(false);
    goTo(navigation, 'TasksComponent');
  };

  // Three cases: the server was unreachable, so the copy kept on the phone is used; the request
  // failed in another way, so there is nothing; or there was no error, and the query's data is
  // used, undefined until it arrives. Undefined gives the sheet no rows.
  const drawer = drawerQuery.isError ? (isUnreachable(drawerQuery.error) ? keptDrawer : undefined) : drawerQuery.data;
  // While this is true the stage views are unmounted and lose their local state, also during a
  // refetch of a task already on show.
  const loading = fetching || task === undefined || layout === undefined;
  const stage = currentStage(layout, activeStep);
  // A quick answer may come before the loading view is ever drawn: the views start afresh on every request all the same.
  const viewsKey = `${activeStep}:${requestsKey}`;
  const backDisabled = isPrevButtonDisable(activeStep);
  // What waits on the phone counts for the next button.
  const judged = task === undefined ? undefined : judgedTask(task, layout, keptWork);
  // Takes the judged task and not the fetched one, so work still waiting to be sent can open the
  // way forward.
  const nextDisabled = isNextButtonDisable({ isCompleting, task: judged, layout, activeStep });

  // What the stage views still hold is settled before the stage is left; presses meanwhile are ignored.
  const leaveStage = async (leave: () => void) => {
    // Back and next share this flag, so a press on one is also ignored while the other is
    // settling.
    if (leaving.current) return;
    leaving.current = true;
    try {
      // A false result keeps the user on the stage. The leave callback is not awaited: a
      // completion runs on after the flag is cleared, and from then on isCompleting is what the
      // next button is judged by.
      if (await settleStage()) leave();
    } finally {
      // Cleared in finally, since a check that throws would otherwise leave both buttons dead
      // until the screen is opened again.
      leaving.current = false;
    }
  };
  const moveBy = (steps: number) => {
    playHaptic('success');
    // Counts from the state at the moment of the update, not from the step captured when the press
    // began.
    setActiveStep((step) => step + steps);
  };
  const onBack = () => void leaveStage(() => moveBy(-1));
  // Completion plays its haptic once the server has answered.
  const onNext = () =>
    void leaveStage(() => {
      // Runs after settling has succeeded, so a completion is not started while the stage's views
      // still hold unsettled work.
      if (activeStep === lastStepIndex(layout)) void handleComplete();
      else moveBy(1);
    });

  return (
    <View style={styles.screen}>
      <AppStatusBar />
      {loading ? (
        <LoadingView testID="task-loading" />
      ) : (
        <View testID="task-body" style={styles.body}>
          {keptAt !== undefined ? <KeptLine testID="task-kept-line" keptAt={keptAt} /> : null}
          {stage?.name !== undefined ? (
            <Text testID="task-stage-name" style={styles.stageName}>
              {stage.name}
            </Text>
          ) : null}
          <View key={viewsKey} style={styles.views}>
            <StageLeaveProvider checks={checks}>
              <StageViews
                task={task}
                layout={layout}
                activeStep={activeStep}
                refetchTask={refetchTask}
                refetchNavigation={refetchNavigation}
              />
            </StageLeaveProvider>
          </View>
          <MobileStepper
            activeStep={activeStep}
            backButton={
              <Button
                testID="task-back"
                disabled={backDisabled}
                onPress={onBack}
                labelStyle={[styles.stepLabel, backDisabled ? styles.disabled : styles.enabled]}
              >
                {'<  НАЗАД'}
              </Button>
            }
            nextButton={
              <Button
                testID="task-next"
                disabled={nextDisabled}
                loading={isCompleting}
                onPress={onNext}
                labelStyle={[styles.stepLabel, nextDisabled ? styles.disabled : styles.enabled]}
              >
                {'ДАЛЕЕ  >'}
              </Button>
            }
          />
        </View>
      )}
      <TaskInfoSheet
        visible={sheetOpen}
        rows={drawer !== undefined && task !== undefined ? drawerRows(drawer, task) : []}
        deletable={canDelete(drawer)}
        isDeleting={isDeleting}
        onClose={() => setSheetOpen(false)}
        onDelete={() => void onDelete()}
      />
    </View>
  );
}

/**
 * The body and the views both take the free height, so the stage fills what the kept line, the
 * stage name and the step bar leave over.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  title: { color: '#ffffff', fontSize: 16, fontFamily: TITLE_FONT },
  body: { flex: 1 },
  stageName: { textAlign: 'center', fontSize: 12, fontFamily: TEXT_FONT, paddingVertical: 6, color: '#000000' },
  views: { flex: 1 },
  stepLabel: { fontSize: 12, fontFamily: TEXT_FONT },
  enabled: { color: PRIMARY },
  disabled: { color: 'grey' },
});
