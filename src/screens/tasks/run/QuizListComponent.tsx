/*
 * Collects a documents choice, a damage choice and, when damage is chosen, a typed comment, then
 * delivers them one after another as updates for one task. The held answers start from the task
 * overlaid with what the outbox still holds for it. Typed text lives apart from the held answers
 * until the field loses focus, so a press passes both on together. Delivery stops at the first
 * update that is not accepted, and the task is fetched again after all of them have been.
 */
import { useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import type { Task } from '../../../api/taskTypes';
import { showToastMessage } from '../../../app/toast';
import { keep } from '../../../outbox/outbox';
import { waitingValues } from '../../../outbox/outboxItem';
import { useDelivery } from '../../../outbox/useDelivery';
import { useOutbox } from '../../../outbox/useOutbox';
import { answerOutcome } from '../../../outbox/workOutcomes';
import { SelectList } from '../../../components/SelectList';
import {
  answersAtPress,
  DAMAGE_OPTIONS,
  DAMAGE_WITH,
  DOCUMENT_OPTIONS,
  initialAnswers,
  quizUpdates,
} from './quizAnswers';
import { StagePanel } from './StagePanel';
import { BUTTON_SLOP } from '../../../components/touchTargets';

type Props = { id: number; task: Task; refetchTask: () => void };

// The documents and damage questions, sent as three updates in a row. Answers that wait for the
// network show as given.
export function QuizListComponent({ id, task, refetchTask }: Props) {
  const { items } = useOutbox();
  const { deliver } = useDelivery();
  // Computed on the first draw alone, so later outbox changes do not overwrite what the user has
  // picked since. The waiting values are spread last and so win over the task's own under the same
  // key.
  const [answers, setAnswers] = useState(() => initialAnswers({ ...task, ...waitingValues(items, id) }));
  // Undefined until the first key press, which keeps "nothing typed" apart from a text that was
  // typed and then erased.
  const [typed, setTyped] = useState<string>();
  const [sending, setSending] = useState(false);
  // Handed to StagePanel, which blurs the field when the keyboard hides; that blur moves the typed
  // text into the held answers.
  const field = useRef<NativeTextInput>(null);

  const handlePress = async () => {
    setSending(true);
    // The field may still have focus at the press, so the typed text goes in directly instead of
    // relying on the blur.
    const updates = quizUpdates(id, answersAtPress(answers, typed)).map(
      ({ key, value }) => ({ kind: 'update', key, value }) as const,
    );
    // Strictly in turn: an update is sent after the one before it was accepted. If the second of
    // three (index 1) is unreachable, slice(2) hands just the third to the outbox.
    for (const [index, update] of updates.entries()) {
      let delivery = await deliver(id, update);
      // Kept, the rest waits behind it; the phone that cannot keep them tells so.
      if (delivery === 'unreachable')
        delivery = await keep(id, updates.slice(index + 1)).then(
          () => 'unreachable' as const,
          () => 'notKept' as const,
        );
      if (delivery !== 'accepted') {
        // Of the refusals, only the last update's is reported.
        if (delivery !== 'refused' || index === updates.length - 1) showToastMessage(answerOutcome(delivery));
        // Leaving early frees the button for another press and skips the refetch.
        setSending(false);
        return;
      }
    }
    setSending(false);
    showToastMessage(answerOutcome('accepted'));
    refetchTask();
  };

  return (
    <StagePanel field={field} testID="quiz-stage">
      <View style={styles.fields}>
        <SelectList
          testID="quiz-documents"
          placeholder="Документы"
          options={DOCUMENT_OPTIONS}
          value={answers.documents}
          onChange={(documents) => setAnswers((held) => ({ ...held, documents }))}
        />
        <SelectList
          testID="quiz-damage"
          placeholder="Повреждения"
          options={DAMAGE_OPTIONS}
          value={answers.damage}
          onChange={(damage) => setAnswers((held) => ({ ...held, damage }))}
        />
        {answers.damage === DAMAGE_WITH ? (
          <TextInput
            // Built again when the held comment changes, as the kit lifts a label over a typed text only when it first draws it.
            key={answers.comment ?? ''}
            ref={field}
            testID="quiz-comment"
            mode="outlined"
            label={answers.comment ?? ''}
            accessibilityLabel={answers.comment ? `Комментарий: ${answers.comment}` : 'Комментарий'}
            value={typed ?? ''}
            onChangeText={setTyped}
            onBlur={() => setAnswers((held) => ({ ...held, comment: typed }))}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.comment}
          />
        ) : null}
        <Button
          hitSlop={BUTTON_SLOP}
          testID="quiz-send"
          mode="contained"
          disabled={sending}
          onPress={() => void handlePress()}
          style={styles.send}
        >
          {sending ? 'Ожидайте' : 'Отправить'}
        </Button>
      </View>
    </StagePanel>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12, padding: 16 },
  comment: { backgroundColor: '#ffffff' },
  send: { borderRadius: 4 },
});
