/*
 * Draws a task step's photos as a two-column grid that mixes pictures from the server with ones
 * still waiting in the outbox, and lets the user select server pictures and delete them. The photo
 * list and step layout come in as props, so after a deletion the component asks its caller to
 * reload the task rather than editing the list itself. A tap on a server tile toggles its id text
 * in the local selection. That selection decides which buttons stand in the middle, and confirming
 * the dialog sends the selected ids.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { decodePhotoList } from '../../../api/decoders';
import { usePostDeleteImageMutation } from '../../../api/tasksApi';
import type { JsonValue, Photo as PhotoRecord, StepLayout } from '../../../api/taskTypes';
import type { RootRoutes } from '../../../app/routes';
import { PRIMARY, TEXT_FONT } from '../../../lib/theme';
import { showToast } from '../../../app/toast';
import { LocationGate } from '../../../components/LocationGate';
import { QuestionDialog } from '../../../components/QuestionDialog';
import { useAppWidth } from '../../../components/PhoneFrame';
import { usePermission } from '../../../components/usePermission';
import { readForegroundPermission, requestForegroundPermission } from '../../../location/permissions';
import { waitingPhotos } from '../../../outbox/outboxItem';
import { useOutbox } from '../../../outbox/useOutbox';
import { WaitingPhoto } from '../../../outbox/WaitingPhoto';
import { Photo } from './Photo';
import { deleteQuestion, photoIdText, toggleSelection } from './photoSelection';
import { STAGE_BUTTON_LAYER, StageButton, StageRefreshButton, useStageButtonBottom } from './StageButton';
import { StagePanel } from './StagePanel';
import { currentStage } from '../taskSteps';

/**
 * `photosList` arrives undecoded and is decoded on each render. `navigation` is the step layout,
 * not the navigator.
 */
type Props = {
  id: number;
  activeStep: number;
  navigation: StepLayout;
  photosList: JsonValue | undefined;
  refetchTask: () => void;
  refetchNavigation: () => void;
};

const TILE_MARGIN = 1;

const DELETE_TEST_IDS = {
  dialog: 'images-delete-dialog',
  question: 'images-delete-question',
  cancel: 'images-delete-cancel',
  confirm: 'images-delete-confirm',
};

// A tile of the grid: a photo the server holds, or one kept on the phone until the network returns.
type Tile = { photo: PhotoRecord; kept?: undefined } | { photo?: undefined; kept: string };

// The stage's photos in a grid of two columns; tapped tiles are selected for deletion.
export function ImagesListComponent({ id, activeStep, navigation, photosList, refetchTask, refetchNavigation }: Props) {
  // Called `routes` because the `navigation` prop already names the step layout.
  const routes = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  const width = useAppWidth();
  const [permission, askPermission] = usePermission(readForegroundPermission, requestForegroundPermission);
  // Holds id texts rather than tile positions, so a reload that moves tiles about does not shift
  // the selection to other photos.
  const [selection, setSelection] = useState<string[]>([]);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [deleteImages, { isLoading: isDeleting }] = usePostDeleteImageMutation();
  const buttonBottom = useStageButtonBottom();
  const { items } = useOutbox();
  const photos = decodePhotoList(photosList);
  // The early returns must stay below the hooks, since React needs the same hooks in the same
  // order on each render. A list that does not decode draws nothing, even when the location
  // permission is denied.
  if (photos === null) return null;
  // Just the value 'denied' replaces the grid with the gate; with another permission value the
  // grid is drawn.
  if (permission === 'denied') {
    return <LocationGate access="foreground" header={false} onAllow={askPermission} />;
  }

  const stage = currentStage(navigation, activeStep);
  // Each cell has the margin on both sides, so a tile gives up twice that much of its half: a
  // width of 400 gives 400 / 2 - 2 = 198, and two cells fill the row exactly.
  const tileSize = width / 2 - 2 * TILE_MARGIN;
  const apiLink = stage?.api_link;
  // Server photos come first, and the numbering runs on through the kept ones: with three from the
  // server and two kept, the kept tiles are 4 and 5 of 5.
  const tiles: Tile[] = [
    ...photos.map((photo) => ({ photo })),
    ...waitingPhotos(items, id, apiLink).map((item) => ({ kept: item.id })),
  ];
  const selectionEmpty = selection.length === 0;
  const tileName = (index: number) => `Фото ${index + 1} из ${tiles.length}`;
  // Tested against undefined rather than for truth, so a minimum of 0 still shows as "0"; an
  // absent one leaves the circle blank.
  const minPhoto = stage?.min_photo === undefined ? '' : String(stage.min_photo);

  // A stage without a link yields a result of the same shape as a failed request, so one branch
  // reports both. The dialog closes on either outcome. After a failure the task is not reloaded
  // and the selection stays, so the deletion can be tried again.
  const handleDeleteImages = async () => {
    const result = apiLink === undefined ? { error: 'no link' } : await deleteImages({ ids: selection, apiLink });
    setDialogOpen(false);
    if (result.error !== undefined) {
      showToast('error', 'Ошибка при удалении фотографии 🤯');
      return;
    }
    showToast('success', 'Фотография успешно удалена 👌');
    refetchTask();
  };

  // Kept photos follow the server's and take no part in the selection.
  const renderTile = ({ item: tile, index }: { item: Tile; index: number }) => {
    // This check also narrows the union: below it, `tile.photo` is known to be present.
    if (tile.kept !== undefined) {
      return (
        <View style={styles.cell} accessible role="img" accessibilityLabel={`${tileName(index)}, ждёт отправки`}>
          <WaitingPhoto id={tile.kept} name={tileName(index)} testID={`photo-${index}-tile`} size={tileSize} />
        </View>
      );
    }
    const item = tile.photo;
    const idText = photoIdText(item);
    const selected = selection.includes(idText);
    // The updater form toggles against the latest selection, so two quick taps both count even if
    // no render came between them.
    return (
      <Pressable
        testID={`photo-${index}`}
        role="checkbox"
        accessibilityLabel={tileName(index)}
        aria-checked={selected}
        onPress={() => setSelection((held) => toggleSelection(held, idText))}
        style={styles.cell}
      >
        <Photo testID={`photo-${index}-tile`} photo={item} name={tileName(index)} size={tileSize} selected={selected} />
      </Pressable>
    );
  };

  // Refresh and camera are there in both states. The middle shows the required count while nothing
  // is selected, and otherwise the buttons that clear or delete the selection, so the dialog
  // cannot be opened from here with nothing selected. The count's wrapper spans the full width,
  // and `box-none` lets touches beside the circle pass through it.
  const buttons = (
    <>
      <StageRefreshButton testID="images-refresh" refetchTask={refetchTask} refetchNavigation={refetchNavigation} />
      <StageButton
        testID="images-camera"
        accessibilityLabel="Камера"
        icon="camera"
        place={{ right: 15 }}
        onPress={() => routes.navigate('CameraComponent', { id, activeStep, taskNavigation: navigation })}
      />
      {selectionEmpty ? (
        <View style={[styles.centre, { bottom: buttonBottom }]} pointerEvents="box-none">
          <Pressable
            testID="images-min-photo"
            accessibilityRole="button"
            accessibilityLabel={minPhoto === '' ? 'Количество фотографий' : `Количество фотографий: ${minPhoto}`}
            onPress={() => showToast('info', 'Количество фотографий 📷')}
            style={styles.count}
          >
            <Text style={styles.countText}>{minPhoto}</Text>
          </Pressable>
        </View>
      ) : (
        <>
          <StageButton
            testID="images-unselect"
            accessibilityLabel="Снять выбор"
            icon="selection-off"
            place={{ left: '28%' }}
            onPress={() => setSelection([])}
          />
          <StageButton
            testID="images-delete"
            accessibilityLabel="Удалить"
            icon="trash-can"
            place={{ right: '28%' }}
            onPress={() => setDialogOpen(true)}
          />
        </>
      )}
    </>
  );

  // The index in a server photo's key keeps keys distinct if an id text repeats: "7" at places 0
  // and 1 gives "7-0" and "7-1". Both `data` and `renderItem` are new on each render, so the list
  // redraws its tiles when just the selection has changed, without `extraData`.
  return (
    <StagePanel testID="images-stage" buttons={buttons} scrolls>
      <FlatList
        testID="images-grid"
        data={tiles}
        numColumns={2}
        keyExtractor={(tile, index) =>
          tile.kept !== undefined ? `kept-${tile.kept}` : `${photoIdText(tile.photo)}-${index}`
        }
        renderItem={renderTile}
      />
      <QuestionDialog
        testIDs={DELETE_TEST_IDS}
        visible={dialogOpen}
        title="Удалить"
        question={deleteQuestion(selection.length)}
        confirmLabel="Удалить"
        busy={isDeleting}
        onCancel={() => setDialogOpen(false)}
        onConfirm={() => void handleDeleteImages()}
      />
    </StagePanel>
  );
}

/**
 * `cell` must use the same margin that the tile size is worked out from, or the two columns no
 * longer fit the width. In `count`, a radius of half the side makes the circle.
 */
const styles = StyleSheet.create({
  cell: { margin: TILE_MARGIN },
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: STAGE_BUTTON_LAYER,
    alignItems: 'center',
  },
  count: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: '#ffffff', fontSize: 18, fontFamily: TEXT_FONT },
});
