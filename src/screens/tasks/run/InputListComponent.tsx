import { useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { JsonValue, StepLayout } from '../../../api/taskTypes';
import { showToast, showToastMessage } from '../../../app/toast';
import { deliver } from '../../../outbox/outbox';
import { waitingValues } from '../../../outbox/outboxItem';
import { useOutbox } from '../../../outbox/useOutbox';
import { answerOutcome } from '../../../outbox/workOutcomes';
import { INVALID_READING, isPendingReading, isReading, READING_MEMBERS, readingLabel, validateNumber } from './reading';
import { StageRefreshButton } from './StageButton';
import { useBeforeStageLeave } from './stageLeave';
import { StagePanel } from './StagePanel';
import { currentStage } from '../taskSteps';

type Props = {
  id: number;
  value: JsonValue | undefined;
  activeStep: number;
  navigation: StepLayout;
  refetchTask: () => void;
  refetchNavigation: () => void;
};

// One numeric reading, sent when editing ends, or before the stage is left while editing goes on.
export function InputListComponent({ id, value, activeStep, navigation, refetchTask, refetchNavigation }: Props) {
  const [text, setText] = useState('');
  // Typed since editing last ended: on a phone a tap on a step button does not end it.
  const edited = useRef(false);
  const field = useRef<NativeTextInput>(null);
  const { items } = useOutbox();
  const member = currentStage(navigation, activeStep)?.serializer_name;

  // A reading kept for the network counts as given: the driver may go on.
  const sendReading = async (reading: string): Promise<boolean> => {
    if (typeof member !== 'string') return false;
    const delivery = await deliver(id, { kind: 'update', key: member, value: reading });
    showToastMessage(answerOutcome(delivery));
    if (delivery === 'accepted') refetchTask();
    return delivery !== 'refused';
  };

  useBeforeStageLeave(async () => {
    if (!edited.current || !isPendingReading(text)) return true;
    const reading = validateNumber(text);
    if (reading === null) {
      showToast('error', INVALID_READING);
      return false;
    }
    edited.current = false;
    return sendReading(reading);
  });

  if (!isReading(value)) return null;
  const waiting = typeof member === 'string' ? waitingValues(items, id)[member] : undefined;
  const shown = waiting === undefined ? value : Number(waiting);
  const offersField = typeof member === 'string' && READING_MEMBERS.includes(member);

  const onEditingEnd = async () => {
    edited.current = false;
    const reading = validateNumber(text);
    if (reading !== null) await sendReading(reading);
  };

  const onChangeText = (typed: string) => {
    edited.current = true;
    setText(typed);
  };

  return (
    <StagePanel
      field={field}
      testID="input-stage"
      buttons={
        <StageRefreshButton
          testID="input-stage-refresh"
          refetchTask={refetchTask}
          refetchNavigation={refetchNavigation}
        />
      }
    >
      <View style={styles.content}>
        {offersField ? (
          <TextInput
            ref={field}
            testID="input-stage-field"
            mode="outlined"
            label={readingLabel(shown)}
            value={text}
            onChangeText={onChangeText}
            onBlur={() => void onEditingEnd()}
            keyboardType="numeric"
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.field}
          />
        ) : null}
      </View>
    </StagePanel>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  field: { backgroundColor: '#ffffff' },
});
