/*
 * Draws a message in a modal with a cancel button and, if asked, a confirm button. Visibility is
 * controlled by the parent through `modalVisible`; taps only call the parent's handlers. While
 * open and given a cancel handler, it also hands its box and that handler to the platform's
 * keyboard helper.
 */
import { useEffect, useRef } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { DIALOG_LEAVES_AT_ONCE, holdKeyboard } from '@/platform/a11y';
import { debugLog } from '@/platform/log';

import { styles } from './MessageDialog.styles';

export type MessageDialogProps = {
  alertText?: string;
  modalVisible?: boolean;
  cancelButtonText?: string;
  onPressCancel?: () => void;
  confirmBox?: boolean;
  confirmButtonText?: string;
  onPressConfirm?: () => void;
};

// The back key must not dismiss a message the screen is waiting on; only the buttons close it.
function onRequestClose() {
  debugLog('Modal has been closed.');
}

/** Modal message box with one or two buttons; its screen opens and closes it. */
export default function MessageDialog({
  alertText,
  modalVisible,
  cancelButtonText,
  onPressCancel,
  confirmBox = false,
  confirmButtonText,
  onPressConfirm,
}: MessageDialogProps) {
  // Only a literal true opens the dialog; an absent value keeps it closed.
  const open = modalVisible === true;
  const box = useRef<View>(null);
  // Whatever `holdKeyboard` returns serves as the effect's cleanup, run on closing, on unmounting
  // and whenever the handler changes. A parent passing a new function on each render therefore
  // restarts it each time.
  useEffect(
    () => (open && onPressCancel ? holdKeyboard(() => box.current, onPressCancel) : undefined),
    [open, onPressCancel],
  );
  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (DIALOG_LEAVES_AT_ONCE && modalVisible !== true) return null;
  return (
    <Modal
      transparent
      animationType="slide"
      visible={open}
      onRequestClose={onRequestClose}
      // Screen readers name the dialog by its message.
      aria-label={alertText ? alertText : 'Message'}
    >
      <View style={styles.dim}>
        <View ref={box} style={styles.box} accessibilityViewIsModal>
          <Text style={styles.text}>{alertText}</Text>
          <View style={styles.buttons}>
            <Pressable style={styles.button} onPress={onPressCancel} accessibilityRole="button">
              <Text style={styles.caption}>{cancelButtonText}</Text>
            </Pressable>
            {confirmBox ? (
              <Pressable
                style={[styles.button, styles.second]}
                onPress={onPressConfirm}
                accessibilityRole="button"
              >
                <Text style={styles.caption}>{confirmButtonText}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export { MessageDialog };
