/*
 * Shows the camera of a photo stage once its permissions allow, and sends each photo taken or
 * picked to the stage's link. A shot is first saved to the gallery and then goes through
 * handleUploadImages; picked images go through the same function from sendPicked, so both give the
 * same toast, haptic and thumbnail. The position is fetched once on mount, kept in a ref and read
 * as each photo is handed over. Permissions choose between the asking screens, the loader and the
 * camera.
 */
import { Camera, CameraView } from 'expo-camera';
import { Image } from 'expo-image';
import { launchImageLibraryAsync } from 'expo-image-picker';
import type { LocationObject } from 'expo-location';
import { getCurrentPositionAsync, getLastKnownPositionAsync } from 'expo-location';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { photoOutcome } from '../../../outbox/workOutcomes';
import type { RootScreenProps } from '../../../app/routes';
import { showToastMessage } from '../../../app/toast';
import { LoaderComponent } from '../../../components/LoaderComponent';
import { PermissionComponent } from '../../../components/PermissionComponent';
import { usePermission } from '../../../components/usePermission';
import MaterialIcons from '../../../components/icons/MaterialIcons';
import type { FlashMode } from './cameraControls';
import { cameraScreenView, FLASH_ICONS, FLASH_NAMES, NEXT_FLASH_MODE } from './cameraControls';
import type { PictureFile } from './compressImage';
import { readGalleryPermission, requestGalleryPermission, saveToGallery } from './galleryLibrary';
import { playHaptic } from '../haptics';
import type { SentPhoto } from './photoPipeline';
import { sendPhoto, sendPicked } from './photoPipeline';
import { currentStage } from '../taskSteps';
import { WaitingMark } from '../../../outbox/WaitingMark';
import { useDelivery } from '../../../outbox/useDelivery';

const cameraPicture = require('../../../assets/icons/camera.png');
const galleryPicture = require('../../../assets/icons/gallery.png');

// The camera's strongest compression, on its scale of 0 to 1.
const STRONGEST_COMPRESSION = 0;

/**
 * Drops altitude, accuracy and the rest, so the held position keeps the same two-number shape as
 * its starting value.
 */
const coordinatesOf = ({ coords }: LocationObject) => ({ latitude: coords.latitude, longitude: coords.longitude });

// A thumbnail of the strip; a waiting one is kept on the phone until the network returns.
type StripImage = { uri: string; waiting: boolean };

/**
 * Kept outside the component, so the permission hook is given the same functions at every render.
 */
const readCameraPermission = () => Camera.getCameraPermissionsAsync();
const requestCameraPermission = () => Camera.requestCameraPermissionsAsync();

// Takes or picks photos for a photo stage and uploads each at once, scaled and stamped with the held position.
export function CameraComponent({ route }: RootScreenProps<'CameraComponent'>) {
  const { id, activeStep, taskNavigation } = route.params;
  const [cameraPermission, askCameraPermission] = usePermission(readCameraPermission, requestCameraPermission);
  const [galleryPermission, askGalleryPermission] = usePermission(readGalleryPermission, requestGalleryPermission);
  const [flash, setFlash] = useState<FlashMode>('auto');
  // Newest first: each new thumbnail is put at the front.
  const [uploaded, setUploaded] = useState<StripImage[]>([]);
  // Turned on by the camera's own ready callback; until then the shutter does nothing.
  const [previewReady, setPreviewReady] = useState(false);
  // Gallery runs under way: scaling and stamping a large picture takes seconds.
  const [galleryRuns, setGalleryRuns] = useState(0);
  // A ref and not state, because nothing on screen shows it and a long gallery run keeps using the
  // functions of the render it began in. Through the ref, later images of that run still get a
  // position that arrived meanwhile.
  const position = useRef({ latitude: 0, longitude: 0 });
  const camera = useRef<CameraView>(null);
  // May be undefined, when there is no such stage or it has no link. That is passed on as it is,
  // and the photo then ends in the error toast.
  const apiLink = currentStage(taskNavigation, activeStep)?.api_link;
  const { deliver } = useDelivery();

  useEffect(() => {
    // The last known position at once, replaced by the current one when it arrives; 0 and 0 only
    // while the phone knows none.
    let current = false;
    getLastKnownPositionAsync()
      .then((known) => {
        // The two requests run side by side and may finish in either order. The flag stops a slow
        // last known position from overwriting the current one, and a null leaves the held value
        // alone.
        if (known !== null && !current) position.current = coordinatesOf(known);
      })
      .catch(() => undefined);
    getCurrentPositionAsync()
      .then((fix) => {
        current = true;
        position.current = coordinatesOf(fix);
      })
      .catch(() => undefined);
  }, []);

  // The shared end of both ways to add a photo. Null means the image could not be prepared:
  // nothing is shown for it, and sendPicked takes the null as the end of its run. A refused photo
  // still returns its result, after an error toast and haptic.
  const handleUploadImages = async (image: PictureFile): Promise<SentPhoto | null> => {
    const sent = await sendPhoto(image, id, apiLink, position.current, deliver);
    if (sent === null) return null;
    const { uri, delivery } = sent;
    const outcome = photoOutcome(delivery);
    showToastMessage(outcome.toast);
    const waiting = delivery === 'unreachable';
    // A refused photo gets no thumbnail, while one that met no network gets a waiting one. The
    // list is updated from its latest value because uploads from several presses may finish after
    // this function was created.
    if (waiting || delivery === 'accepted') setUploaded((list) => [{ uri, waiting }, ...list]);
    playHaptic(outcome.haptic);
    return sent;
  };

  // Shooting and saving come before any upload, and a failure of either ends the attempt silently:
  // a photo that could not be saved to the gallery is not sent.
  const takePicture = async () => {
    // The ref is null whenever no camera view is mounted, for example once the screen has been
    // left.
    if (!previewReady || camera.current === null) return;
    let picture: PictureFile;
    try {
      picture = await camera.current.takePictureAsync({ quality: STRONGEST_COMPRESSION, imageType: 'jpg' });
      await saveToGallery(picture.uri);
    } catch {
      return;
    }
    await handleUploadImages(picture);
  };

  const handleGallery = async () => {
    let picked;
    try {
      // Quality 1 asks the picker for the least compression, since scaling happens later in the
      // upload. A selection limit of 0 sets no limit of its own on the number of images.
      picked = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: 0,
        allowsEditing: false,
        quality: 1,
      });
    } catch {
      return;
    }
    // Leaves before the run is counted, so cancelling never shows the busy indicator.
    if (picked.canceled) return;
    // A count rather than a flag: if a second run starts during the first, the count goes from 1
    // to 2, and the indicator stays until both have ended.
    setGalleryRuns((runs) => runs + 1);
    try {
      await sendPicked(
        picked.assets.map((asset) => asset.uri),
        handleUploadImages,
      );
    } finally {
      // In `finally`, so a run that throws or stops early is taken off as well; otherwise the
      // indicator would stay for good.
      setGalleryRuns((runs) => runs - 1);
    }
  };

  // The view is worked out anew at each render, so a permission granted here or in the settings
  // moves the screen on without any navigation.
  switch (cameraScreenView(cameraPermission, galleryPermission)) {
    case 'cameraPermission':
      return (
        <PermissionComponent
          header={false}
          title="Камера"
          photoPath={cameraPicture}
          description="Пожалуйста, разрешите доступ к камере. Это необходимо для создания фотографий."
          buttonText="Разрешить"
          allowHandler={askCameraPermission}
        />
      );
    case 'galleryPermission':
      return (
        <PermissionComponent
          header={false}
          title="Галерея"
          photoPath={galleryPicture}
          description="Пожалуйста, разрешите доступ к галерее. Это необходимо для выбора фотографий из галереи"
          buttonText="Разрешить"
          allowHandler={askGalleryPermission}
        />
      );
    // Shown while neither permission is known yet, so no request for access flashes up before the
    // first answer.
    case 'loader':
      return <LoaderComponent />;
    case 'camera':
      // Thumbnails are numbered from the oldest: of three, the front one is 3 and the last is 1.
      // New ones go in front, so a photo keeps its number, and with it its key, even when two
      // share an address. The busy veil covers only the preview and lets touches through, so the
      // strip and the buttons below stay usable.
      return (
        <View testID="camera-screen" style={styles.screen}>
          <View style={styles.previewArea}>
            <CameraView
              ref={camera}
              testID="camera-preview"
              style={styles.preview}
              facing="back"
              ratio="4:3"
              flash={flash}
              onCameraReady={() => setPreviewReady(true)}
            />
            {galleryRuns > 0 ? (
              <View testID="camera-busy" style={styles.busy} pointerEvents="none">
                <ActivityIndicator size="large" color="#ffffff" accessibilityLabel="Фотографии обрабатываются" />
              </View>
            ) : null}
            <ScrollView
              testID="camera-thumbnails"
              horizontal
              style={styles.strip}
              contentContainerStyle={styles.stripContent}
            >
              {uploaded.map((image, index) => (
                <View key={`${image.uri}-${uploaded.length - index}`} style={styles.thumbnail}>
                  <Image
                    testID="camera-thumbnail"
                    accessibilityLabel={`Снимок ${uploaded.length - index}`}
                    source={{ uri: image.uri }}
                    style={StyleSheet.absoluteFill}
                  />
                  {image.waiting ? <WaitingMark testID="camera-thumbnail-waiting" /> : null}
                </View>
              ))}
            </ScrollView>
          </View>
          <View style={styles.controls}>
            <Pressable
              testID="camera-flash"
              accessibilityRole="button"
              accessibilityLabel={FLASH_NAMES[flash]}
              hitSlop={SIDE_BUTTON_SLOP}
              onPress={() => setFlash((mode) => NEXT_FLASH_MODE[mode])}
              style={styles.sideButton}
            >
              <MaterialIcons testID={`camera-flash-${flash}`} name={FLASH_ICONS[flash]} size={36} color="#ffffff" />
            </Pressable>
            <View style={styles.gap} />
            <Pressable
              testID="camera-shutter"
              accessibilityRole="button"
              accessibilityLabel="Сделать снимок"
              onPress={() => void takePicture()}
              style={styles.shutter}
            >
              <View style={styles.disc} />
            </Pressable>
            <View style={styles.gap} />
            <Pressable
              testID="camera-gallery"
              accessibilityRole="button"
              accessibilityLabel="Выбрать из галереи"
              hitSlop={SIDE_BUTTON_SLOP}
              onPress={() => void handleGallery()}
              style={styles.sideButton}
            >
              <MaterialIcons name="image" size={36} color="#ffffff" />
            </Pressable>
          </View>
        </View>
      );
  }
}

// The flash and gallery buttons are 36 round on screen and take taps over 48.
const SIDE_BUTTON_SLOP = 6;

/**
 * The shutter is 64 wide with a border of 2, leaving 60 inside; the 56 disc then keeps a dark ring
 * of 2 all round. The strip is as high as its 64 thumbnails and floats 20 above the preview's
 * lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  previewArea: { flex: 1 },
  preview: { flex: 1 },
  busy: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 20, height: 64 },
  stripContent: { gap: 4 },
  thumbnail: { width: 64, height: 64 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sideButton: { width: 36, alignItems: 'center' },
  gap: { width: 80 },
  shutter: {
    width: 64,
    height: 64,
    marginVertical: 20,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#ffffff' },
});
