import { useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { JsonValue, StepLayout } from '../../../api/taskTypes';
import { showToast, showToastMessage } from '../../../app/toast';
import { waitingValues } from '../../../outbox/outboxItem';
import { useDelivery } from '../../../outbox/useDelivery';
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
  // Typed and not yet sent with success: on a phone a tap on a step button does not end editing,
  // and a send that failed leaves the reading to be sent before the stage is left.
  const unsent = useRef<string | null>(null);
  const inFlight = useRef<Promise<boolean> | null>(null);
  const field = useRef<NativeTextInput>(null);
  const { items } = useOutbox();
  const { deliver } = useDelivery();
  const stage = currentStage(navigation, activeStep);
  const member = stage?.serializer_name;

  // A reading kept for the network counts as given: the driver may go on.
  const send = async (typed: string, reading: string): Promise<boolean> => {
    if (member === undefined) return false;
    const delivery = await deliver(id, { kind: 'update', key: member, value: reading });
    showToastMessage(answerOutcome(delivery));
    if (delivery === 'refused' || delivery === 'notKept') return false;
    if (unsent.current === typed) unsent.current = null;
    if (delivery === 'accepted') refetchTask();
    return true;
  };

  const sendReading = (typed: string, reading: string): Promise<boolean> => {
    const sending = send(typed, reading).then((sent) => {
      if (inFlight.current === sending) inFlight.current = null;
      return sent;
    });
    inFlight.current = sending;
    return sending;
  };

  useBeforeStageLeave(async () => {
    // A send under way (editing ended with the press) decides first; its failure keeps the stage.
    const underWay = inFlight.current;
    if (underWay !== null && !(await underWay)) return false;
    const typed = unsent.current;
    if (typed === null || !isPendingReading(typed)) return true;
    const reading = validateNumber(typed);
    if (reading === null) {
      showToast('error', INVALID_READING);
      return false;
    }
    return sendReading(typed, reading);
  });

  if (!isReading(value)) return null;
  const waiting = member !== undefined ? waitingValues(items, id)[member] : undefined;
  const shown = waiting === undefined ? value : Number(waiting);
  const offersField = member !== undefined && READING_MEMBERS.includes(member);

  const onEditingEnd = async () => {
    const typed = unsent.current;
    if (typed === null) return;
    const reading = validateNumber(typed);
    if (reading === null) unsent.current = null;
    else await sendReading(typed, reading);
  };

  const onChangeText = (typed: string) => {
    unsent.current = typed;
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
            // Named by its stage, with the reading held, which the field's label shows.
            accessibilityLabel={`${stage?.name ?? 'Показание'}: ${readingLabel(shown)}`}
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
