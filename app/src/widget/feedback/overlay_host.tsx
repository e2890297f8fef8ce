import { StyleSheet, View } from 'react-native';
import { CircularLoadingWidget } from '../../common/circular_loading_widget';
import { useController } from '../../controllers/use_controller';
import { overlay, type OverlayController, type OverlayEntry } from '../../controllers/feedback/overlay';

/** Draws the overlay entries over every page; mounted once at the root. */
export function OverlayHost({ controller = overlay }: { controller?: OverlayController }) {
  useController(() => controller);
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
