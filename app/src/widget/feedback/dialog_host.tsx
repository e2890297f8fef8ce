/*
 * Shows every dialog in the controller's list as its own modal window, in list order. The list
 * lives in the controller, not here: a tap on an action closes that dialog with the action's
 * value, while the barrier, the back key and the modal's own close request pass no value. Action
 * labels serve as React keys, so they must differ within one dialog.
 */
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Barrier } from '../../common/barrier';
import { useController } from '../../controllers/use_controller';
import { addBackKeyListener } from '../../platform/app_exit';
import { dialogs, type DialogController } from '../../controllers/feedback/dialog';
import { colors } from '../../resources/colors';

/** Draws the open dialogs over every page; mounted once at the root. */
export function DialogHost({ controller = dialogs }: { controller?: DialogController }) {
  useController(() => controller);
  // A boolean rather than the count, so the effect below does not run again when a second dialog
  // opens over the first.
  const open = controller.dialogs.length > 0;

  // The back key closes the top dialog without an answer.
  useEffect(() => {
    // With nothing open no listener is registered, so this host takes no part in handling the back
    // key.
    if (!open) return undefined;
    // The top dialog is looked up at the time of the press, so one listener serves however many
    // dialogs are stacked. With two open, the first press closes the upper one and the next press
    // the lower one.
    return addBackKeyListener(() => {
      const top = controller.top;
      if (!top) return false;
      controller.close(top.id);
      return true;
    });
  }, [open, controller]);

  // Stays below the hooks, because React needs the same hooks to run on every render, open or not.
  if (!open) return null;
  // Each dialog is a modal window: on the web that moves the focus into it, keeps Tab inside it,
  // closes it on Escape (without an answer) and gives the focus back to what opened it.
  return (
    <>
      {controller.dialogs.map(({ id, request }) => (
        <Modal key={id} visible transparent animationType="none" onRequestClose={() => controller.close(id)}>
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
            <Barrier style={[StyleSheet.absoluteFill, styles.barrier]} onDismiss={() => controller.close(id)} testID={`${request.testID}-barrier`} />
            <View style={styles.card} testID={request.testID} role="alertdialog" aria-modal aria-label={request.title ?? request.content}>
              {request.title !== undefined ? <Text style={styles.title}>{request.title}</Text> : null}
              <Text style={styles.content}>{request.content}</Text>
              <View style={styles.actions}>
                {request.actions.map((action) => (
                  <Pressable
                    key={action.label}
                    onPress={() => controller.close(id, action.value)}
                    style={styles.button}
                    testID={action.testID}
                    accessibilityRole="button"
                    accessibilityLabel={action.label}
                  >
                    <Text style={[styles.buttonText, { color: action.color }]}>{action.label}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </Modal>
      ))}
    </>
  );
}

/**
 * The card takes 80% of the width up to 360 points: 320 on a screen 400 wide, and 360 from 450
 * upwards.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: {
    width: '80%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontSize: 18, fontWeight: '600', color: colors.text, marginBottom: 12 },
  content: { fontSize: 16, color: colors.text, marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8 },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
