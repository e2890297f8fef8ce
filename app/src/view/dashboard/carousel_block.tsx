/*
 * Draws the picture carousel of the dashboard and, under it, the dots, two entry tiles and a
 * heading with a "See all" button. The carousel reports a page turn to the block, which passes the
 * index to its parent and keeps it in state to move the highlighted dot. Taps do not touch that
 * state: pictures go through openPicture, and the tiles and the heading's button through the other
 * functions of dashboard_taps, all acting on the shell passed in. SeeAll is exported because the
 * deal row uses the same button.
 */
import { memo, useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Carousel } from '../../common/carousel';
import { CustomImageView } from '../../common/custom_image_view';
import { ArrowForwardIcon } from '../../common/icons';
import { Label } from '../../common/label';
import { minTouchSize } from '../../common/touch_area';
import type { Slide } from '../../model/dashboard_response';
import { colors } from '../../resources/colors';
import { imageSource } from '../../resources/image_sources';
import { appImages, type AssetPath } from '../../resources/images';
import { useScreenSize } from '../../platform/screen_size';
import { openAllCategories, openNewArrivals, openPicture, type TabSwitcher } from './dashboard_taps';
import { carouselPictureWidth, carouselShare } from './first_pictures';
import { useTexts } from '../../helpers/use_texts';


export interface CarouselBlockProps {
  /**
   * The order matters: the index given to renderItem and to onPageChanged is a place in this list.
   */
  sliders: Slide[];
  shell: TabSwitcher;
  /** Told of every page the carousel turns to. */
  onPageChanged: (index: number) => void;
}

/** One dot per picture; the one shown is lighter. Drawn apart so a turn redraws only the dots and pictures. */
export function CarouselDots({ count, current }: { count: number; current: number }) {
  // A count of 0 draws an empty row, and a current outside 0 to count - 1 highlights no dot.
  return (
    <View style={styles.dots} testID="carousel-dots">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.dot, { backgroundColor: i === current ? colors.pagerDotCurrent : colors.pagerDot }]}
          testID={i === current ? 'carousel-dot-current' : `carousel-dot-${i}`}
        />
      ))}
    </View>
  );
}

/**
 * The title is both the visible text and the accessibility label. When imageSource finds nothing
 * for the picture, the tile shows its text alone and stays tappable.
 */
function EntryTile({ title, picture, onTap, testID }: { title: string; picture: AssetPath; onTap: () => void; testID: string }) {
  const source = imageSource(picture);
  return (
    <Pressable onPress={onTap} style={[styles.tile, { backgroundColor: colors.brandTint }]} accessibilityRole="button" accessibilityLabel={title} testID={testID}>
      {source !== undefined ? <Image source={source} style={styles.tileImage} resizeMode="contain" /> : null}
      <Label text={title} weight="700" size={14} style={styles.tileText} />
    </Pressable>
  );
}

/**
 * The caller decides where the tap leads; the text and its accessibility label are the same
 * wherever the button stands.
 */
export function SeeAll({ onTap, testID }: { onTap: () => void; testID: string }) {
  const t = useTexts();
  return (
    <Pressable onPress={onTap} style={styles.seeAll} accessibilityRole="button" accessibilityLabel={t('dashboard.seeAll')} testID={testID}>
      <Label text={t('dashboard.seeAll')} size={13} weight="600" color={colors.brand} />
      <View style={styles.arrow}>
        <ArrowForwardIcon size={14} color={colors.brand} />
      </View>
    </Pressable>
  );
}

/** The picture carousel with its dots, the two entry tiles and the "Explore by Categories" heading. */
function CarouselBlockView({ sliders, shell, onPageChanged }: CarouselBlockProps) {
  const t = useTexts();
  // Starts at 0 to match the first picture, and afterwards changes only when the carousel reports
  // a turn.
  const [currentSlide, setCurrentSlide] = useState(0);
  // On a screen 400 wide this is 400 * 0.8 = 320. The early preload takes its width from the same
  // function, so a different calculation here would make the view ask for the picture in another
  // size than the one already loading.
  const pictureWidth = carouselPictureWidth(useScreenSize().width);
  // Keeps its identity until the parent passes another onPageChanged, so a parent should pass a
  // stable function.
  const changed = useCallback(
    (index: number) => {
      onPageChanged(index);
      setCurrentSlide(index);
    },
    [onPageChanged],
  );
  // currentSlide is not among the dependencies: moving the dot leaves this function the same,
  // while new slides, another shell, a changed screen width or other texts produce a new one.
  const renderItem = useCallback(
    (index: number) => {
      // The index must lie within sliders, as the entry is read without a check; the carousel is
      // given sliders.length as its count.
      const slider = sliders[index];
      return (
        <Pressable onPress={() => openPicture(shell, slider)} style={styles.picture} accessibilityRole="button" accessibilityLabel={slider.name ?? t('dashboard.offer')} testID={`slider-${index}`}>
          <CustomImageView imageType={1} url={slider.image} placeHolder={appImages.logoNew} fit="cover" width="100%" height="100%" radius={12} drawnWidth={pictureWidth} firstScreen={index === 0} testID={`slider-${index}-image`} />
        </Pressable>
      );
    },
    [sliders, shell, pictureWidth, t],
  );
  return (
    <View>
      <Carousel count={sliders.length} height={170} viewportFraction={carouselShare} renderItem={renderItem} onPageChanged={changed} testID="carousel" />
      <CarouselDots count={sliders.length} current={currentSlide} />
      <View style={styles.tiles}>
        <EntryTile title={t('dashboard.allCategories')} picture={appImages.allProducts} onTap={() => openAllCategories(shell)} testID="tile-all-categories" />
        <EntryTile title={t('dashboard.hotDeals')} picture={appImages.hotDeals} onTap={() => openNewArrivals(shell)} testID="tile-hot-deals" />
      </View>
      <View style={styles.heading}>
        <Label text={t('dashboard.byCategories')} size={16} weight="700" />
        <SeeAll onTap={() => openAllCategories(shell)} testID="categories-see-all" />
      </View>
    </View>
  );
}

/**
 * memo compares the props by identity, so a new sliders array redraws the block even when its
 * entries are equal.
 */
export const CarouselBlock = memo(CarouselBlockView);

/**
 * In the heading row seeAll counts for 24 points: the 44 of its touch height less 10 above and 10
 * below.
 */
const styles = StyleSheet.create({
  picture: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
  tiles: { flexDirection: 'row', paddingHorizontal: 12, marginTop: 12 },
  tile: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 10, marginHorizontal: 4 },
  tileImage: { width: 40, height: 40 },
  tileText: { marginLeft: 8, flexShrink: 1 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, marginTop: 16, marginBottom: 4 },
  // 44 high for a finger; the negative margins keep the heading row as high as before.
  seeAll: { flexDirection: 'row', alignItems: 'center', minHeight: minTouchSize, marginVertical: -10 },
  arrow: { marginLeft: 4 },
});
