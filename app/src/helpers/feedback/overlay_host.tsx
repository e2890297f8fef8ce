/*
 * Turns the shared overlay controller's entries into views covering the whole screen. The host
 * subscribes to the controller and hands each entry to `Entry`, which picks the view by the
 * entry's kind.
 */
import { StyleSheet, View } from 'react-native';
import { CircularLoadingWidget } from '../../common/CircularLoadingWidget';
import { useController } from '../../controllers/use_controller';
import { overlay, type OverlayController, type OverlayEntry } from './overlay';

/** Draws the overlay entries over every page; mounted once at the root. */
export function OverlayHost({ controller = overlay }: { controller?: OverlayController }) {
  // Ties the host to the controller, whose entries are read afresh on each render below.
  useController(() => controller);
  if (controller.entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {controller.entries.map((entry) => (
        <Entry key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

/**
 * Each entry kind needs its own case here; the keys come from the entry ids, so an entry keeps its
 * view while others come and go.
 */
function Entry({ entry }: { entry: OverlayEntry }) {
  switch (entry.kind) {
    case 'loader':
      // The cover takes every touch while an operation runs.
      return (
        <View
          style={[StyleSheet.absoluteFill, styles.loader]}
          testID="loader-overlay"
          accessibilityLabel="Loading"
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
