import { useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { useUpdateTaskMutation } from '../../../api/tasksApi';
import type { Task } from '../../../api/taskTypes';
import { showToast } from '../../../app/toast';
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

type Props = { id: number; task: Task; refetchTask: () => void };

// The documents and damage questions, sent as three updates in a row.
export function QuizListComponent({ id, task, refetchTask }: Props) {
  const [answers, setAnswers] = useState(() => initialAnswers(task));
  const [typed, setTyped] = useState<string>();
  const [sending, setSending] = useState(false);
  const field = useRef<NativeTextInput>(null);
  const [updateTask] = useUpdateTaskMutation();

  const handlePress = async () => {
    setSending(true);
    const updates = quizUpdates(id, answersAtPress(answers, typed));
    for (const [index, update] of updates.entries()) {
      const result = await updateTask(update);
      if (result.error !== undefined) {
        // Only the last update's failure is reported.
        if (index === updates.length - 1) showToast('error', 'Ошибка при обновлении статуса 🤯');
        setSending(false);
        return;
      }
    }
    setSending(false);
    showToast('success', 'Статус обновлен 👌');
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
            value={typed ?? ''}
            onChangeText={setTyped}
            onBlur={() => setAnswers((held) => ({ ...held, comment: typed }))}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.comment}
          />
        ) : null}
        <Button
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
