/*
 * Lays banners out as pages exactly as wide as the strip and tells the parent when another page
 * comes to rest. The first render is an empty frame, because a page needs the width that onLayout
 * measures; once that is above 0 the scroll view appears. When a scroll ends, its offset is turned
 * back into a page index, kept in state and passed to onPageChanged. A tap takes a separate path
 * and hands its banner to openPicture.
 */
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { CustomImageView } from '../../common/custom_image_view';
import type { Slide } from '../../model/dashboard_response';
import { appImages } from '../../resources/images';
import { bannerInset, bannerPictureWidth } from './first_pictures';
import { openPicture, type TabSwitcher } from './dashboard_taps';
import { useTexts } from '../../helpers/use_texts';

export interface BannerStripProps {
  banners: Slide[];
  shell: TabSwitcher;
  onPageChanged: (index: number) => void;
}

/** The banners, one page at a time by swiping, starting at the first. */
function BannerStripView({ banners, shell, onPageChanged }: BannerStripProps) {
  const t = useTexts();
  const [width, setWidth] = useState(0);
  // Page 0 is held from the start, so onPageChanged is not called for the banner shown first.
  const [page, setPage] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // Rounding finds the nearest page: at a width of 400 an offset of 790 gives 1.975, so page 2.
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    // One swipe can end twice, once for the drag and once for the momentum; an end that finds the
    // page unchanged reports nothing.
    if (next !== page && next >= 0 && next < banners.length) {
      setPage(next);
      onPageChanged(next);
    }
  };
  return (
    <View style={styles.frame} onLayout={onLayout} testID="banner-strip">
      {width > 0 ? (
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} onMomentumScrollEnd={onScrollEnd} onScrollEndDrag={onScrollEnd} scrollEventThrottle={32}>
          {banners.map((banner, index) => (
            <Pressable key={index} onPress={() => openPicture(shell, banner)} style={[styles.page, { width }]} accessibilityRole="button" accessibilityLabel={banner.name ?? t('dashboard.banner')} testID={`banner-${index}`}>
              <CustomImageView imageType={1} url={banner.image} placeHolder={appImages.logoNew} fit="cover" width="100%" height="100%" radius={12} drawnWidth={bannerPictureWidth(width)} firstScreen={index === 0} testID={`banner-${index}-image`} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

export const BannerStrip = memo(BannerStripView);

const styles = StyleSheet.create({
  frame: { height: 150, marginTop: 12 },
  page: { height: 150, paddingHorizontal: bannerInset },
});
