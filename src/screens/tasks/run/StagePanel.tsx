import type { ReactNode, RefObject } from 'react';
import { useEffect } from 'react';
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

type Blurrable = { blur(): void };

type Props = { field?: RefObject<Blurrable | null>; children: ReactNode; buttons?: ReactNode; testID: string };

// The grey panel of a stage view. A tap on it outside the field hides the keyboard; whenever the
// keyboard hides, the field loses focus, which ends its editing. The round buttons stand beside the
// panel, over the whole stage area, so they sit just above the step bar also when two views share a stage.
export function StagePanel({ field, children, buttons, testID }: Props) {
  useEffect(() => {
    if (field === undefined) return undefined;
    const subscription = Keyboard.addListener('keyboardDidHide', () => field.current?.blur());
    return () => subscription.remove();
  }, [field]);
  return (
    <>
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View testID={testID} style={styles.panel}>
          {children}
        </View>
      </TouchableWithoutFeedback>
      {buttons}
    </>
  );
}

export const PANEL_COLOUR = '#e3e3e3';

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: PANEL_COLOUR },
});
