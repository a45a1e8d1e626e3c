import { useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { Button, TextInput } from 'react-native-paper';

import { useUpdateTaskMutation } from '../../../api/tasksApi';
import type { Task } from '../../../api/taskTypes';
import { showToast } from '../../../app/toast';
import type { QuizAnswer, QuizOption } from './quizAnswers';
import { answersAtPress, DAMAGE_OPTIONS, DAMAGE_WITH, DOCUMENT_OPTIONS, initialAnswers, quizUpdates, shownAnswer } from './quizAnswers';
import { StagePanel } from './StagePanel';

type Props = { id: number; task: Task; refetchTask: () => void };

type SelectProps = { testID: string; placeholder: string; options: readonly QuizOption[]; answer: QuizAnswer; onChange: (key: string) => void };

// The bare key of an answer that no option has stands where the placeholder would.
function QuizSelect({ testID, placeholder, options, answer, onChange }: SelectProps) {
  const shown = shownAnswer(answer, options, placeholder);
  return (
    <Dropdown
      testID={testID}
      accessibilityLabel={placeholder}
      data={[...options]}
      labelField="label"
      valueField="key"
      value={answer ?? ''}
      placeholder={shown.text}
      style={styles.select}
      placeholderStyle={[styles.text, !shown.chosen && styles.placeholder]}
      selectedTextStyle={styles.text}
      itemTextStyle={styles.text}
      flatListProps={{ ListEmptyComponent: <Text style={styles.empty}>Нет доступных значений</Text> }}
      onChange={(option: QuizOption) => onChange(option.key)}
    />
  );
}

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
        <QuizSelect
          testID="quiz-documents"
          placeholder="Документы"
          options={DOCUMENT_OPTIONS}
          answer={answers.documents}
          onChange={(documents) => setAnswers((held) => ({ ...held, documents }))}
        />
        <QuizSelect
          testID="quiz-damage"
          placeholder="Повреждения"
          options={DAMAGE_OPTIONS}
          answer={answers.damage}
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
        <Button testID="quiz-send" mode="contained" disabled={sending} onPress={() => void handlePress()} style={styles.send}>
          {sending ? 'Ожидайте' : 'Отправить'}
        </Button>
      </View>
    </StagePanel>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12, padding: 16 },
  select: { height: 56, paddingHorizontal: 16, borderWidth: 1, borderRadius: 4, borderColor: '#79747E', backgroundColor: '#ffffff' },
  text: { fontSize: 16, color: '#000000' },
  placeholder: { color: '#49454F' },
  empty: { padding: 16, fontSize: 16, color: '#49454F' },
  comment: { backgroundColor: '#ffffff' },
  send: { borderRadius: 4 },
});
