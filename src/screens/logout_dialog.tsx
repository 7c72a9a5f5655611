// The home shell's question before a logout, in a module of its own: the shell mounts it once its
// drawer, which holds the logout entry, first opens, so that a start does not wait for Paper's
// dialog. Mounted hidden then, it fades in when asked as Paper's dialog does.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { Text } from '../widgets/themed_text';
import { touchTarget } from '../theme/touch_target';

export interface LogoutDialogProps {
  readonly visible: boolean;
  /** true for "خروج", false for "إلغاء", null when dismissed. */
  readonly onAnswer: (answer: boolean | null) => void;
  /** The modal frame, which takes the focus while the dialog is shown. */
  readonly frameRef: React.Ref<View>;
}

export function LogoutDialog({ visible, onAnswer, frameRef }: LogoutDialogProps): React.JSX.Element {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(null)} style={styles.dialog}>
        {/* Paper's dialog has no role of its own; this frame is the modal dialog. */}
        <View
          ref={frameRef}
          role="dialog"
          aria-modal
          aria-label="تسجيل الخروج"
          tabIndex={-1}
          style={styles.dialogFrame}
        >
          {/* Scrolls when large text makes the question taller than the screen. */}
          <ScrollView>
            <Dialog.Title>تسجيل الخروج</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">
                هل تريد تسجيل الخروج؟ ستحتاج لإدخال اسم المستخدم وكلمة المرور مجدداً.
              </Text>
            </Dialog.Content>
            <Dialog.Actions style={styles.dialogActions}>
              <Button
                mode="text"
                style={styles.dialogButton}
                contentStyle={touchTarget.text}
                onPress={() => onAnswer(false)}
              >
                إلغاء
              </Button>
              <Button
                mode="contained"
                style={styles.dialogButton}
                contentStyle={[touchTarget.text, styles.dialogAction]}
                onPress={() => onAnswer(true)}
              >
                خروج
              </Button>
            </Dialog.Actions>
          </ScrollView>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Dialog actions are laid out compact; the filled one needs room around its label.
  dialogAction: { paddingHorizontal: 12 },
  // However tall the question grows, the dialog stays within the screen and scrolls.
  dialog: { maxHeight: '90%' },
  dialogFrame: { flexShrink: 1, outlineStyle: 'solid', outlineWidth: 0 },
  // Large text puts the two buttons under each other rather than past the dialog's edge.
  dialogActions: { flexWrap: 'wrap' },
  dialogButton: { minWidth: 64 },
});
