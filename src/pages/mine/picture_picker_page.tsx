/*
 * Shows a four-column grid of pictures, lets the user tick several, and hands the ticked ones to
 * nav.back. One controller per mounted page holds the pictures and the selection, and both
 * components read it while rendering as MobX observers. The route arguments seed it once, after a
 * check of the limit. From then on taps, scrolling and the add tile call the controller, and the
 * new state comes back through the observers.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../common/theme';
import { nav, useRouteArgs } from '../../platform/nav';
import { MyText } from '../../platform/text';
import { LoadAssetImage } from '../../widget/load_asset_image';
import { MyAppBar } from '../../widget/my_app_bar';
import { decodePictures, type LibraryPicture } from './library_picture';
import { pictureLibrary } from './picture_library';
import { PicturePickerController } from './picture_picker_controller';
import { MAX_FEEDBACK_IMAGES } from './customer_feedback_state';

const COLUMNS = 4;
const GAP = 2;
/**
 * Stands in the same list as the pictures and doubles as its own list key, so it has to differ
 * from every picture id.
 */
const ADD_TILE = '__add__';

type Cell = LibraryPicture | typeof ADD_TILE;

/**
 * Route arguments are untyped, so just a positive whole number is taken: 3 stays 3, while 0, -1,
 * 2.5, "3" and undefined all give MAX_FEEDBACK_IMAGES.
 */
function pickerMax(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : MAX_FEEDBACK_IMAGES;
}

/**
 * "/mine/customerFeedback/pictures": the device's pictures (in the browser, those chosen through its
 * file chooser during this visit) with the given ones chosen; the chosen ones are ticked and
 * numbered in picking order. "确定" closes with the selection, back closes without a result.
 */
export const PicturePickerPage = observer(function PicturePickerPage() {
  const args = useRouteArgs();
  // The initializer runs on the first render alone, so later argument changes do not reset what
  // the user has picked. The same max bounds both the decoding and the controller, and a selection
  // that decodes to null or undefined starts empty.
  const [controller] = useState(() => {
    const max = pickerMax(args.max);
    return new PicturePickerController(decodePictures(args.selected, max) ?? [], max, pictureLibrary);
  });
  // The controller keeps its identity between renders, so the first load starts after mounting and
  // close runs when the page goes, not on each redraw.
  useEffect(() => {
    void controller.loadMore();
    return () => controller.close();
  }, [controller]);
  const { width } = useWindowDimensions();
  // Four tiles have three gaps between them: a width of 390 gives (390 - 6) / 4 = 96. The row
  // style has to use the same GAP, or the tiles no longer fill the width.
  const side = (width - GAP * (COLUMNS - 1)) / COLUMNS;
  // With the add tile in front the list is never empty, so the empty text can appear just when
  // canAdd is false. Code that takes a cell must compare it with ADD_TILE before reading picture
  // fields.
  const cells: Cell[] = pictureLibrary.canAdd ? [ADD_TILE, ...controller.pictures] : controller.pictures;
  const count = controller.selected.length;

  return (
    <View style={styles.page} testID="picture-picker">
      <MyAppBar
        title="选择图片"
        actions={
          <Pressable
            style={styles.confirm}
            onPress={() => nav.back([...controller.selected])}
            accessibilityRole="button"
            testID="picture-picker.confirm"
          >
            <MyText style={styles.confirmText}>{`确定(${count}/${controller.max})`}</MyText>
          </Pressable>
        }
      />
      <FlatList
        data={cells}
        numColumns={COLUMNS}
        keyExtractor={(c) => (c === ADD_TILE ? ADD_TILE : c.id)}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        onEndReached={() => void controller.loadMore()}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={
          <MyText style={styles.empty} testID="picture-picker.empty">
            相册里没有图片
          </MyText>
        }
        renderItem={({ item }) =>
          item === ADD_TILE ? (
            <Pressable
              style={[styles.tile, { width: side, height: side }]}
              onPress={() => void controller.add()}
              accessibilityRole="button"
              accessibilityLabel="添加图片"
              testID="picture-picker.add"
            >
              <LoadAssetImage name="my/add_photo" width={side} height={side} />
            </Pressable>
          ) : (
            <PictureTile picture={item} side={side} controller={controller} />
          )
        }
        testID="picture-picker.grid"
      />
    </View>
  );
});

/**
 * Needs its own observer: FlatList calls renderItem outside the page's render, so reads made there
 * would not be tracked for the page.
 */
const PictureTile = observer(function PictureTile({
  picture,
  side,
  controller,
}: {
  picture: LibraryPicture;
  side: number;
  controller: PicturePickerController;
}) {
  // Above 0 the picture counts as chosen, and the number itself is printed in the mark; otherwise
  // the tile has no dimming and an empty mark.
  const n = controller.numberOf(picture.id);
  return (
    <Pressable
      style={[styles.tile, { width: side, height: side }]}
      onPress={() => controller.toggle(picture)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: n > 0 }}
      testID={`picture-picker.${picture.id}`}
    >
      <Image source={{ uri: picture.uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
      {n > 0 ? <View style={styles.dim} /> : null}
      <View style={[styles.mark, n > 0 ? styles.markOn : null]} testID={`picture-picker.${picture.id}.mark`}>
        {n > 0 ? <MyText style={styles.markText}>{String(n)}</MyText> : null}
      </View>
    </Pressable>
  );
});

/**
 * The radii are half the heights (15 of 30, 11 of 22), which rounds the button's ends and makes
 * the mark a circle, so change each pair together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  confirm: {
    marginRight: 12,
    paddingHorizontal: 12,
    height: 30,
    borderRadius: 15,
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  confirmText: { color: AppColors.white, fontSize: 14 },
  grid: { paddingBottom: 24 },
  row: { gap: GAP, marginBottom: GAP },
  tile: { backgroundColor: AppColors.scaffoldBackground, overflow: 'hidden' },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: AppColors.black30 },
  mark: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: AppColors.white,
    backgroundColor: AppColors.black20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  markText: { color: AppColors.white, fontSize: 12, fontWeight: 'bold' },
  empty: { marginTop: 80, textAlign: 'center', color: AppColors.textSmall, fontSize: 14 },
});
