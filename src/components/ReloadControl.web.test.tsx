/*
 * Checks the browser's ReloadControl through a real ScrollView, imported by its .web name so that
 * the platform of the test run does not matter. It covers the label, the handler and the icon's
 * glyph.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import MaterialCommunityIcons from './icons/MaterialCommunityIcons';
import { ReloadControl } from './ReloadControl.web';

describe('ReloadControl in the browser', () => {
  it('shows a reload button above the scroll view it is handed, which runs the reload', async () => {
    const onReload = jest.fn();
    renderWithProviders(
      <ScrollView refreshControl={<ReloadControl testID="page-reload" onReload={onReload} />}>
        <Text>Строка списка</Text>
      </ScrollView>,
    );

    // The row must still be there: the control receives the scroll view as its child and would
    // hide the whole list if it did not render it.
    expect(screen.getByText('Строка списка')).toBeTruthy();
    // Read before the icon font has loaded, while the button's text is still the bare label.
    expect(screen.getByTestId('page-reload')).toHaveTextContent('Обновить');
    fireEvent.press(screen.getByTestId('page-reload'));
    fireEvent.press(screen.getByTestId('page-reload'));

    expect(onReload).toHaveBeenCalledTimes(2);
    // The icon draws its glyph once its font has loaded.
    const glyph = String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap.refresh));
    await waitFor(() => expect(screen.getByTestId('page-reload')).toHaveTextContent(`${glyph}Обновить`));
  });
});
