/*
 * Renders the task creation form and sends it as one request. The lookups hook and the fields
 * share a single form instance, so company and type picks go through the hook's handlers, which
 * also supply the options and the set of optional fields to draw. A press on submit passes the
 * form's validation first, then the refused-combination check, then the mutation. The result
 * becomes an outcome that drives the haptic, the toast and, on success, the move to the task list.
 */
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { OPTIONAL_FIELDS } from '../../../api/taskTypes';
import { usePostCreateTaskMutation } from '../../../api/tasksApi';
import { goTo } from '../../../app/navigation';
import type { RootScreenProps } from '../../../app/routes';
import { TEXT_FONT } from '../../../lib/theme';
import { showToast, showToastMessage } from '../../../app/toast';
import { FormScrollView } from '../../../components/FormScrollView';
import { SelectField } from '../../../components/SelectField';
import { requiredValidation } from '../../../forms/validation';
import { playHaptic } from '../haptics';
import { INITIAL_VALUES } from './createTaskForm';
import type { CreateTaskForm, FormValues } from './createTaskForm';
import { CreationField } from './CreationField';
import { REFUSED_COMBINATION, creationBody, creationOutcome, isRefusedCombination } from './taskSubmission';
import type { CreationOutcome } from './taskSubmission';
import { useCreationLookups } from './useCreationLookups';
import { TextButton } from '../../../components/TextButton';
import { BUTTON_SLOP } from '../../../components/touchTargets';

/**
 * Replaces the company list's empty text only while companiesFailed is true. It promises a retry,
 * so the wording has to match what useCreationLookups does.
 */
export const COMPANIES_FAILED = 'Не удалось загрузить компании: повторим, когда появится сеть';

export function CreateTaskComponent({ navigation }: RootScreenProps<'CreateTaskComponent'>) {
  // A field that is not shown is not part of the form: it holds no value, is not validated and is not sent.
  const form = useForm<CreateTaskForm>({ defaultValues: INITIAL_VALUES, shouldUnregister: true });
  const { control, handleSubmit } = form;
  const {
    shown,
    companies,
    companiesFailed,
    types,
    cars,
    lists,
    handleCompany,
    handleType,
    handleRefreshCars,
    handleClear,
  } = useCreationLookups(form);
  // isCreating only drives the button's spinner and does not block presses; the ref below does
  // that.
  const [postCreateTask, { isLoading: isCreating }] = usePostCreateTaskMutation();
  // Set at once on a press, before the request's flag reaches the screen: a second press sends no second task.
  const creating = useRef(false);

  // A failed outcome stays on this screen, so the entered values remain mounted and can be sent
  // again.
  const report = (outcome: CreationOutcome) => {
    playHaptic(outcome.haptic);
    showToastMessage(outcome.toast);
    if (outcome.succeeded) goTo(navigation, 'TasksComponent');
  };

  const createTaskQuery = async (values: FormValues) => {
    if (creating.current) return;
    // Checked before the ref is set, so this early return leaves the form free for another press.
    if (isRefusedCombination(values)) {
      showToast('error', REFUSED_COMBINATION);
      return;
    }
    creating.current = true;
    // The mutation trigger resolves with either data or error instead of rejecting, so the next
    // line runs after a failed request too and the button works again.
    const result = await postCreateTask(creationBody(values));
    creating.current = false;
    report(creationOutcome(result));
  };

  // Optional fields follow the order of OPTIONAL_FIELDS, not that of shown: if the list runs a, b,
  // c and shown holds c and a, the screen draws a, then c.
  return (
    <FormScrollView testID="create-task-screen" style={styles.screen} contentContainerStyle={styles.content}>
      <SelectField
        control={control}
        name="carsharing"
        rules={requiredValidation}
        placeholder="Компания"
        options={companies}
        emptyText={companiesFailed ? COMPANIES_FAILED : undefined}
        testID="create-task-carsharing"
        onPicked={(key, previous) => {
          // Picking the same company again skips the handler, whereas the type field below calls
          // its handler on each pick.
          if (key !== previous) handleCompany(String(key));
        }}
      />
      <SelectField
        control={control}
        name="type"
        rules={requiredValidation}
        placeholder="Тип задачи"
        options={types}
        testID="create-task-type"
        onPicked={(key) => handleType(String(key))}
      />
      <SelectField
        control={control}
        name="car_model"
        rules={requiredValidation}
        placeholder="Автомобиль"
        options={cars}
        search
        testID="create-task-car-model"
      />
      {OPTIONAL_FIELDS.filter((name) => shown.has(name)).map((name) => (
        <CreationField key={name} name={name} control={control} lists={lists} />
      ))}
      <Button
        hitSlop={BUTTON_SLOP}
        testID="create-task-submit"
        mode="contained"
        loading={isCreating}
        onPress={() => void handleSubmit(createTaskQuery)()}
        style={styles.button}
        labelStyle={styles.label}
      >
        СОЗДАТЬ ЗАДАЧУ
      </Button>
      <View style={styles.button}>
        <TextButton testID="create-task-refresh-cars" onPress={handleRefreshCars} labelStyle={styles.label}>
          ОБНОВИТЬ АВТОМОБИЛИ
        </TextButton>
      </View>
      <View style={styles.button}>
        <TextButton testID="create-task-clear" onPress={handleClear} labelStyle={styles.label}>
          ОЧИСТИТЬ ФОРМУ
        </TextButton>
      </View>
    </FormScrollView>
  );
}

/**
 * The button style goes on the submit button itself but on a wrapping View for the two text
 * buttons, giving all three the same top gap of 8.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16, paddingBottom: 32 },
  button: { marginTop: 8 },
  label: { fontFamily: TEXT_FONT },
});
