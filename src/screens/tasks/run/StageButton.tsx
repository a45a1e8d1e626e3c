import type { DimensionValue } from 'react-native';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { PRIMARY } from '../../../app/theme';

type Place = { left?: DimensionValue; right?: DimensionValue };

type Props = {
  // A Material Design Icons name.
  icon: string;
  place: Place;
  onPress: () => void;
  testID: string;
  accessibilityLabel: string;
};

// A round green button standing just above the step bar.
export function StageButton({ icon, place, onPress, testID, accessibilityLabel }: Props) {
  return (
    <FAB
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      icon={icon}
      color="#ffffff"
      customSize={56}
      style={[styles.button, place]}
      onPress={onPress}
    />
  );
}

export const STAGE_BUTTON_BOTTOM = 70;

// Drawn over the panel of a second view on the same stage.
export const STAGE_BUTTON_LAYER = 1;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: STAGE_BUTTON_BOTTOM,
    zIndex: STAGE_BUTTON_LAYER,
    borderRadius: 28,
    backgroundColor: PRIMARY,
  },
});

type RefreshProps = { testID: string; refetchTask: () => void; refetchNavigation: () => void };

// The stage view's reload, 15 from the left edge: the layout, then the task.
export function StageRefreshButton({ testID, refetchTask, refetchNavigation }: RefreshProps) {
  return (
    <StageButton
      testID={testID}
      accessibilityLabel="Обновить"
      icon="refresh"
      place={{ left: 15 }}
      onPress={() => {
        refetchNavigation();
        refetchTask();
      }}
    />
  );
}
