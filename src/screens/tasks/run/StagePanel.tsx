import type { ReactNode, RefObject } from 'react';
import { useEffect } from 'react';
import { Keyboard, ScrollView, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { useStageButtonsClearance } from './StageButton';

type Blurrable = { blur(): void };

type Props = {
  field?: RefObject<Blurrable | null>;
  children: ReactNode;
  buttons?: ReactNode;
  testID: string;
  // Content that scrolls by itself; any other content is put in a scroll view.
  scrolls?: boolean;
};

// The grey panel of a stage view. A tap on it outside the field hides the keyboard; whenever the
// keyboard hides, the field loses focus, which ends its editing. The round buttons stand beside the
// panel, over the whole stage area, so they sit just above the step bar also when two views share a stage;
// every panel keeps the strip under them free, and its content scrolls where the stage has too little room.
export function StagePanel({ field, children, buttons, testID, scrolls = false }: Props) {
  const paddingBottom = useStageButtonsClearance();
  useEffect(() => {
    if (field === undefined) return undefined;
    const subscription = Keyboard.addListener('keyboardDidHide', () => field.current?.blur());
    return () => subscription.remove();
  }, [field]);
  return (
    <>
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View testID={testID} style={[styles.panel, { paddingBottom }]}>
          {scrolls ? children : <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>}
        </View>
      </TouchableWithoutFeedback>
      {buttons}
    </>
  );
}

export const PANEL_COLOUR = '#e3e3e3';

const styles = StyleSheet.create({
  // Two views on one stage share its room by their content.
  panel: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', backgroundColor: PANEL_COLOUR },
});
