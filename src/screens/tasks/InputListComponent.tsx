/*
 * Lets the user enter one numeric reading for the current step of a task and saves it when the
 * field loses focus. The step's serializer_name decides both whether the field appears and under
 * which key the number is sent. After a successful save the parent is asked to load the task
 * again, and the refresh button reloads the navigation as well.
 */
import { useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useUpdateTaskMutation } from '../../api/tasksApi';
import type { JsonValue, StepLayout } from '../../api/taskTypes';
import { showToast } from '../../app/toast';
import { isReading, READING_MEMBERS, readingLabel, validateNumber } from './reading';
import { StageButton } from './StageButton';
import { StagePanel } from './StagePanel';
import { currentStage } from './taskSteps';

type Props = {
  id: number;
  value: JsonValue | undefined;
  activeStep: number;
  navigation: StepLayout;
  refetchTask: () => void;
  refetchNavigation: () => void;
};

// One numeric reading, sent when editing ends.
export function InputListComponent({ id, value, activeStep, navigation, refetchTask, refetchNavigation }: Props) {
  // Starts empty and is not filled from value, which serves only for the check below and for the
  // label.
  const [text, setText] = useState('');
  const field = useRef<NativeTextInput>(null);
  const [updateTask] = useUpdateTaskMutation();
  // This return must stay below the hooks, since React needs the same hooks to run in each render.
  if (!isReading(value)) return null;
  // Undefined when there is no current stage; the checks on its type then hide the field and stop
  // any sending.
  const member = currentStage(navigation, activeStep)?.serializer_name;
  const offersField = typeof member === 'string' && READING_MEMBERS.includes(member);

  const onEditingEnd = async () => {
    // A null from validateNumber ends the edit silently: nothing is sent and no toast appears.
    const reading = validateNumber(text);
    if (reading === null || typeof member !== 'string') return;
    // The update resolves with an error field instead of rejecting, so the failure is read from
    // the result.
    const result = await updateTask({ id, key: member, value: reading });
    if (result.error !== undefined) {
      showToast('error', 'Ошибка при обновлении статуса 🤯');
      return;
    }
    showToast('success', 'Статус обновлен 👌');
    refetchTask();
  };

  // The panel and the input share one ref, which stays null while the field is not offered.
  return (
    <StagePanel field={field} testID="input-stage">
      <View style={styles.content}>
        {offersField ? (
          <TextInput
            ref={field}
            testID="input-stage-field"
            mode="outlined"
            label={readingLabel(value)}
            value={text}
            onChangeText={setText}
            onBlur={() => void onEditingEnd()}
            keyboardType="numeric"
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.field}
          />
        ) : null}
      </View>
      <StageButton
        testID="input-stage-refresh"
        accessibilityLabel="Обновить"
        icon="refresh"
        place={{ left: 15 }}
        onPress={() => {
          refetchNavigation();
          refetchTask();
        }}
      />
    </StagePanel>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  field: { backgroundColor: '#ffffff' },
});
