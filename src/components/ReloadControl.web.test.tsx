import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { ReloadControl } from './ReloadControl.web';
import { ACT_WARNING, tolerateConsoleErrors } from '../../test/consoleErrors';

tolerateConsoleErrors(ACT_WARNING);

describe('ReloadControl in the browser', () => {
  it('shows a reload button above the scroll view it is handed, which runs the reload', () => {
    const onReload = jest.fn();
    renderWithProviders(
      <ScrollView refreshControl={<ReloadControl testID="page-reload" onReload={onReload} />}>
        <Text>Строка списка</Text>
      </ScrollView>,
    );

    expect(screen.getByText('Строка списка')).toBeTruthy();
    expect(screen.getByTestId('page-reload')).toHaveTextContent('Обновить');
    fireEvent.press(screen.getByTestId('page-reload'));
    fireEvent.press(screen.getByTestId('page-reload'));

    expect(onReload).toHaveBeenCalledTimes(2);
  });
});
