/*
 * Renders a bare select list and a three-field form, then checks what a screen reader gets from
 * them: role, name, expanded, checked and invalid state, and where focus goes after a failed
 * submit. The first group drives the list by touch and by TalkBack's own action. The second
 * submits the form and reads recorded focus calls from two mocks shared by its tests, so they are
 * cleared before each one. Lists open and validation finishes asynchronously, hence the awaited
 * queries and the async `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { AccessibilityInfo, Text, TextInput, View } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { emailValidation, requiredValidation } from '../forms/validation';
import { FormTextField } from './FormTextField';
import { SelectField } from './SelectField';
import { SelectList } from './SelectList';

/**
 * The key is the stored value and the label the visible one; the tests press an option by a testID
 * equal to its label.
 */
const REGIONS = [
  { key: 'himki', label: 'Московская область, Химки' },
  { key: 'tver', label: 'Тверская область, Тверь' },
];

/**
 * Keeps the choice in its own state, so a picked option comes back as `value` and renames the box
 * without any form around it.
 */
function RegionBox() {
  const [region, setRegion] = useState<string | null>(null);
  return (
    <SelectList
      testID="region"
      placeholder="Регион отправления"
      options={REGIONS}
      value={region}
      onChange={setRegion}
      search
    />
  );
}

type Form = { email: string; region: string; comment: string };

function FormHost({ onSent }: { onSent: () => void }) {
  // Empty strings fail the required rules and show as no choice in the select box. The region
  // stands first, so an empty submit must focus it before the email.
  const { control, handleSubmit } = useForm<Form>({ defaultValues: { email: '', region: '', comment: '' } });
  return (
    <>
      <SelectField
        control={control}
        name="region"
        rules={requiredValidation}
        placeholder="Регион отправления"
        options={REGIONS}
        testID="form-region"
      />
      <FormTextField control={control} name="email" rules={emailValidation} label="Почта" testID="form-email" />
      <FormTextField
        control={control}
        name="comment"
        rules={requiredValidation}
        label="Комментарий"
        testID="form-comment"
      />
      <Text onPress={handleSubmit(onSent)}>Отправить</Text>
    </>
  );
}

// The stub answers at once with x 16, y 400, width 380 and height 56.
beforeEach(() => {
  // The test renderer lays nothing out; a drop-down opens its list only once its box has a place on screen.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((callback) => callback(16, 400, 380, 56));
});

afterEach(() => {
  // Puts the real `measureInWindow` back after each test; the hook above stubs it anew for the
  // next.
  jest.restoreAllMocks();
});

/**
 * `getByRole` throws unless exactly one element matches, so each call also proves that the box is
 * a single combobox with that name.
 */
const box = (name: string) => screen.getByRole('combobox', { name });

describe('a select box as TalkBack reads it', () => {
  it('is one combobox named by its placeholder and then by the choice, expanded while its list is open', async () => {
    renderWithProviders(<RegionBox />);
    expect(box('Регион отправления')).not.toBeExpanded();

    fireEvent.press(screen.getByTestId('region'));

    expect(await screen.findByLabelText('Поиск: Регион отправления')).toBeTruthy();
    expect(box('Регион отправления')).toBeExpanded();
    // Comparing label and state in pairs checks the order of the options too; with nothing chosen,
    // both are unchecked.
    expect(
      screen.getAllByRole('radio').map((option) => [option.props.accessibilityLabel, option.props['aria-checked']]),
    ).toEqual([
      ['Московская область, Химки', false],
      ['Тверская область, Тверь', false],
    ]);
    expect(screen.queryByLabelText(/flatlist/)).toBeNull();

    fireEvent.press(screen.getByTestId('Московская область, Химки'));

    expect(box('Регион отправления: Московская область, Химки')).not.toBeExpanded();
  });

  it('opens on TalkBack’s activation and takes an option activated the same way, checked from then on', async () => {
    renderWithProviders(<RegionBox />);

    // TalkBack's double tap arrives as an `activate` action and not as a press, so a control that
    // handles touch alone would fail here.
    fireEvent(box('Регион отправления'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    const option = await screen.findByRole('radio', { name: 'Тверская область, Тверь' });
    fireEvent(option, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });

    expect(box('Регион отправления: Тверская область, Тверь')).not.toBeExpanded();
    // The checked state sits on the options, so the list has to be opened again to see it.
    fireEvent.press(screen.getByTestId('region'));
    expect(await screen.findByRole('radio', { name: 'Тверская область, Тверь' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Московская область, Химки' })).not.toBeChecked();
  });
});

describe('a form’s fields as TalkBack reads them', () => {
  // The test renderer's text input: `focus` is one mock shared by every input, called on the input.
  const focus = jest.mocked((TextInput.prototype as unknown as { focus: () => void }).focus);
  // `contexts` keeps the `this` of each call, here the input itself, which is how a shared mock
  // can still tell which field was focused.
  const focusedInputs = () =>
    focus.mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);
  // Reduces each call to the view's role and the event type, in call order.
  const readerFocus = () =>
    jest
      .mocked(AccessibilityInfo.sendAccessibilityEvent)
      .mock.calls.map(([view, event]) => [(view as unknown as { props: { role?: string } }).props.role, event]);
  // The form focuses at once and again on the next turn: each focus once, in order.
  const once = (calls: unknown[]) =>
    [...new Set(calls.map((call) => JSON.stringify(call)))].map((call) => JSON.parse(call));
  // Validation runs in promises; the async `act` waits for it and for the render that follows, so
  // the messages are there when the test looks.
  const submit = () => act(async () => fireEvent.press(screen.getByText('Отправить')));

  beforeEach(() => {
    focus.mockClear();
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
  });

  it('names each field by its label with the failed rule’s message, marked invalid until it passes', async () => {
    const onSent = jest.fn();
    renderWithProviders(<FormHost onSent={onSent} />);
    expect(screen.getByLabelText('Почта').props['aria-invalid']).toBe(false);

    await submit();

    expect(onSent).not.toHaveBeenCalled();
    expect(box('Регион отправления: Обязательно для заполнения')).toBeTruthy();
    // The name found here already includes the message. The element is kept because its name
    // changes with each text typed below.
    const email = screen.getByLabelText('Почта: Обязательно для заполнения');
    expect(email.props['aria-invalid']).toBe(true);
    expect(screen.getByLabelText('Комментарий: Обязательно для заполнения').props['aria-invalid']).toBe(true);
    // After a failed submit react-hook-form validates again on every change, so no second submit
    // is needed. This text is not empty, so the required message gives way to the email one.
    await act(async () => fireEvent.changeText(email, 'driver@talver'));
    expect(screen.getByLabelText('Почта: Проверьте почту и попробуйте снова')).toBeTruthy();
    await act(async () => fireEvent.changeText(email, 'driver@talver.ru'));
    expect(screen.getByLabelText('Почта').props['aria-invalid']).toBe(false);
  });

  it('moves focus to the first failed field: a select box takes the reader’s focus, a text field the input focus', async () => {
    renderWithProviders(<FormHost onSent={jest.fn()} />);

    await submit();

    // Repeated calls collapse to one pair, so this proves a single target, not a single call.
    expect(once(readerFocus())).toEqual([['combobox', 'focus']]);
    expect(focusedInputs()).toEqual([]);

    fireEvent.press(screen.getByTestId('form-region'));
    fireEvent.press(await screen.findByTestId('Тверская область, Тверь'));
    // Counted after the choice is made, so only calls from the second submit could change the
    // number.
    const readerFocusses = readerFocus().length;
    await submit();

    // The comment is still empty and fails as well, but only the email, the earlier of the two,
    // gets the focus.
    expect(once(focusedInputs())).toEqual(['form-email']);
    expect(readerFocus()).toHaveLength(readerFocusses);
  });
});
