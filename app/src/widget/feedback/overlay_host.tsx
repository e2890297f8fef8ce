import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CircularLoadingWidget } from '../../common/circular_loading_widget';
import { useController } from '../../controllers/use_controller';
import { overlay, type OverlayController, type OverlayEntry } from '../../controllers/feedback/overlay';
import { useTexts } from '../../helpers/use_texts';

export interface OverlayHostProps {
  controller?: OverlayController;
  /** The modal layer this host draws in; the root host has none. */
  layer?: number;
}

/** Draws the overlay entries over every page; mounted once at the root, and in each modal layer. */
export function OverlayHost({ controller = overlay, layer }: OverlayHostProps) {
  useController(() => controller);
  // Only the top layer draws: the root's cover would lie under an open sheet.
  if (controller.topLayer !== layer) return null;
  // One loader on screen at a time, whoever asked: a second cover would darken the first.
  const loader = controller.entries.find((entry) => entry.kind === 'loader');
  const drawn = controller.entries.filter((entry) => entry.kind !== 'loader' || entry === loader);
  if (drawn.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {drawn.map((entry) => (
        <Entry key={entry.kind === 'loader' ? 'loader' : entry.id} entry={entry} />
      ))}
    </View>
  );
}

/**
 * The overlay's own layer inside a modal (a bottom sheet): while it is mounted the loader is drawn
 * here, over the modal, instead of at the root under it.
 */
export function OverlayLayer({ controller = overlay }: { controller?: OverlayController }) {
  const [layer, setLayer] = useState<number | undefined>(undefined);
  useEffect(() => {
    const opened = controller.openLayer();
    setLayer(opened);
    return () => controller.closeLayer(opened);
  }, [controller]);
  return layer === undefined ? null : <OverlayHost controller={controller} layer={layer} />;
}

function Entry({ entry }: { entry: OverlayEntry }) {
  const t = useTexts();
  switch (entry.kind) {
    case 'loader':
      // The cover takes every touch while an operation runs.
      return (
        <View
          style={[StyleSheet.absoluteFill, styles.loader]}
          testID="loader-overlay"
          accessibilityLabel={t('feedback.loading')}
          accessibilityRole="progressbar"
        >
          <CircularLoadingWidget height={200} />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  loader: { backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
});
