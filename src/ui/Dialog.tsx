import React from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useCoveredModal } from './modalLayers';
import { colors, radii, spacing } from './theme';

interface Props {
  visible?: boolean;
  /** The dialog's accessible name: its title as shown. */
  label: string;
  /** The hardware back button, and Escape in a browser. */
  onRequestClose(): void;
  /** A tap beside the sheet; none when the dialog must be answered by its buttons. */
  onBackdropPress?: () => void;
  /** "alert" for a message the screen reader reads out as soon as it appears. */
  role?: 'alert';
  /** The message and the fields, which scroll when the text is large. */
  children: React.ReactNode;
  /** The buttons, which always stay in view below what scrolls. */
  footer?: React.ReactNode;
  backdropStyle?: StyleProp<ViewStyle>;
  sheetStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  footerStyle?: StyleProp<ViewStyle>;
  /** Taps on the scrolling part reach its fields while the keyboard is up. */
  keyboardTaps?: boolean;
  testID?: string;
}

/**
 * A modal sheet over a dimmed screen. With a large font size its content can be taller than the
 * screen: then the content scrolls and the buttons stay below it, in view.
 */
export function Dialog({
  visible = true,
  label,
  onRequestClose,
  onBackdropPress,
  role,
  children,
  footer,
  backdropStyle,
  sheetStyle,
  contentStyle,
  footerStyle,
  keyboardTaps,
  testID,
}: Props) {
  const covered = useCoveredModal(visible);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onRequestClose}
      aria-label={label}
      aria-hidden={covered}
    >
      <KeyboardAvoidingView
        style={[styles.backdrop, backdropStyle]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {onBackdropPress ? (
          // The named controls are the dialog's own buttons; this only catches a tap beside it.
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onBackdropPress}
            accessible={false}
            importantForAccessibility="no"
            tabIndex={-1}
          />
        ) : null}
        <View style={[styles.sheet, sheetStyle]} role={role} testID={testID}>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={contentStyle}
            keyboardShouldPersistTaps={keyboardTaps ? 'handled' : undefined}
          >
            {children}
          </ScrollView>
          {footer ? <View style={footerStyle}>{footer}</View> : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  sheet: {
    backgroundColor: colors.card,
    borderRadius: radii.xxl,
    width: '100%',
    maxHeight: '100%',
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
});
