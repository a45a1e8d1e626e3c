import type { DimensionValue } from 'react-native';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PRIMARY } from '../../../lib/theme';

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
  const bottom = useStageButtonBottom();
  return (
    <FAB
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      icon={icon}
      color="#ffffff"
      customSize={STAGE_BUTTON_SIZE}
      style={[styles.button, { bottom }, place]}
      onPress={onPress}
    />
  );
}

const STAGE_BUTTON_BOTTOM = 70;
const STAGE_BUTTON_SIZE = 56;
const STAGE_BUTTON_GAP = 8;

// The step bar grows by the navigation bar's inset, and the buttons stand on it.
export function useStageButtonBottom(): number {
  return STAGE_BUTTON_BOTTOM + useSafeAreaInsets().bottom;
}

// The strip a stage's panel keeps free under its content, so the round buttons cover none of it.
export function useStageButtonsClearance(): number {
  return useStageButtonBottom() + STAGE_BUTTON_SIZE + STAGE_BUTTON_GAP;
}

// Drawn over the panel of a second view on the same stage.
export const STAGE_BUTTON_LAYER = 1;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    zIndex: STAGE_BUTTON_LAYER,
    borderRadius: STAGE_BUTTON_SIZE / 2,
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
