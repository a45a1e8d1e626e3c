/*
 * Draws a full-screen explanation with a picture, a title, a description and one button that calls
 * `allowHandler`. It asks for no permission itself: what a press leads to is up to the caller. The
 * body takes the height left above the button, and its measured size, kept in state, sets the size
 * of the picture.
 */
import { useState } from 'react';
import type { ImageSourcePropType, LayoutChangeEvent } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStatusBar } from './AppStatusBar';
import { HeaderComponent } from './HeaderComponent';
import { BUTTON_SLOP } from './touchTargets';

type Props = {
  title: string;
  photoPath: ImageSourcePropType;
  description: string;
  buttonText: string;
  allowHandler: () => void;
  header: boolean;
};

export function PermissionComponent({ title, photoPath, description, buttonText, allowHandler, header }: Props) {
  const insets = useSafeAreaInsets();
  // Zero until the first layout, so the picture takes no room in the first draw. A body measured
  // at 400 by 600 then gives it a box of 200 by 300.
  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The body gets its size from `flex: 1`, not from its content, so the picture growing does not
    // change the size measured here.
    setArea({ width, height });
  };
  return (
    <View testID="permission-screen" style={styles.screen}>
      <AppStatusBar />
      {header && <HeaderComponent />}
      <View style={styles.body} onLayout={onLayout}>
        <Image
          source={photoPath}
          resizeMode="contain"
          style={{ width: area.width / 2, height: area.height / 2 }}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Button
        hitSlop={BUTTON_SLOP}
        testID="permission-allow"
        mode="contained"
        uppercase
        onPress={allowHandler}
        style={[styles.button, { marginBottom: insets.bottom + 16 }]}
      >
        {buttonText}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { color: '#000000', fontSize: 20, textAlign: 'center', marginTop: 16 },
  description: { color: '#000000', fontSize: 14, textAlign: 'center', marginTop: 8 },
  button: { borderRadius: 4, marginHorizontal: 16 },
});
