import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { keptPhotoAddress } from './keptPhotos';
import { WaitingMark } from './WaitingMark';

// `name` is the picture's alternative text.
type Props = { id: string; name: string; size: number; testID: string };

// A kept photo's tile: the picture from the phone's own folder, marked as waiting for the network.
export function WaitingPhoto({ id, name, size, testID }: Props) {
  const [address, setAddress] = useState<string>();
  useEffect(() => {
    let shown = true;
    keptPhotoAddress(id).then(
      (found) => shown && setAddress(found),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [id]);
  return (
    <View testID={testID} style={[styles.tile, { width: size, height: size }]}>
      {address === undefined ? null : (
        <Image
          testID={`${testID}-image`}
          accessibilityLabel={name}
          source={{ uri: address }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
      )}
      <WaitingMark testID={`${testID}-waiting`} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: 'lightgray' },
});
