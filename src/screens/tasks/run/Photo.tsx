/*
 * Draws one square photo tile, with a mark in its corner while the photo is selected. The caller
 * holds the selection and handles taps; this component keeps no state.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../../components/icons/MaterialCommunityIcons';
import type { Photo as PhotoRecord } from '../../../api/taskTypes';

/**
 * The same placeholder serves each photo, whatever its picture.
 */
export const PHOTO_BLURHASH =
  '|rF?hV%2WCj[ayj[a|j[az_NaeWBj@ayfRayfQfQM{M|azj[azf6fQfQfQIpWXofj[ayj[j[fQayWCoeoeaya}j[ayfQa{oLj?j[WVj[ayayj[fQoff7azayj[ayj[j[ayofayayayj[fQj[ayayj[ayfjj[j[ayjuayj[';

// `name` is the photo's place in the grid, as "Фото 1 из 3".
type Props = { photo: PhotoRecord; name: string; size: number; selected: boolean; testID: string };

// A square tile: the blurred placeholder until the picture has loaded, then the picture fading in.
export function Photo({ photo, name, size, selected, testID }: Props) {
  // A record without an `image` gives a null source, so no picture is requested for it.
  const source = photo.image === undefined ? null : { uri: photo.image };
  return (
    <View testID={testID} style={[styles.tile, { width: size, height: size }]}>
      <Image
        testID={`${testID}-image`}
        source={source}
        placeholder={{ blurhash: PHOTO_BLURHASH }}
        contentFit="cover"
        transition={250}
        accessibilityLabel={name}
        style={StyleSheet.absoluteFill}
      />
      {selected ? (
        <MaterialCommunityIcons
          testID={`${testID}-selected`}
          name="selection"
          size={20}
          color="red"
          style={styles.mark}
        />
      ) : null}
    </View>
  );
}

/**
 * The mark is placed absolutely and rendered after the image, which fills the whole tile, so it
 * lies on top of the picture.
 */
const styles = StyleSheet.create({
  tile: { backgroundColor: 'lightgray' },
  mark: { position: 'absolute', right: 5, bottom: 5 },
});
