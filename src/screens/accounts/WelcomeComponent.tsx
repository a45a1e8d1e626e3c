/*
 * Shows the start screen with a picture, a short description, the app version and a button that
 * leads to sign-in. The picture is sized from the measured area above the button, so it adapts to
 * the phone and to rotation.
 */
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { goTo } from '../../app/navigation';
import type { RootScreenProps } from '../../app/routes';
import { APP_VERSION } from '../../lib/settings';
import { TEXT_FONT } from '../../lib/theme';
import { BUTTON_SLOP } from '../../components/touchTargets';

const homeCar = require('../../assets/images/homeCar.png');

export function WelcomeComponent({ navigation }: RootScreenProps<'WelcomeComponent'>) {
  // Zero until the first layout, so the image takes no space in the first render. An area of 380
  // by 600 then gives an image box of 190 by 300.
  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Storing the size does not cause a layout loop: the body's size comes from flex: 1, not from
    // the image inside it.
    setArea({ width, height });
  };
  return (
    <View style={styles.screen}>
      <View style={styles.body} onLayout={onLayout}>
        <Image source={homeCar} resizeMode="contain" style={{ width: area.width / 2, height: area.height / 2 }} />
        <Text style={styles.lead}>Сервис для водителей компании</Text>
        <Text testID="welcome-version" style={styles.version}>{`Версия ${APP_VERSION ?? ''}`}</Text>
      </View>
      <Button
        hitSlop={BUTTON_SLOP}
        testID="welcome-start"
        mode="contained"
        onPress={() => goTo(navigation, 'SigninComponent')}
        style={styles.button}
        labelStyle={styles.buttonLabel}
      >
        НАЧАТЬ
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  lead: { fontFamily: TEXT_FONT, fontSize: 24, color: '#000000', textAlign: 'center', marginTop: 16 },
  version: { fontFamily: TEXT_FONT, fontSize: 12, color: 'gray', textAlign: 'center', marginTop: 8 },
  button: { margin: 16, borderRadius: 4 },
  buttonLabel: { fontFamily: TEXT_FONT },
});
