/*
 * Lists choices in a Paper modal at the bottom of the screen, drawn through a Portal so that it
 * lies over whatever opened it. The sheet keeps no open or closed state of its own: the caller
 * holds `visible`, and the modal, the back and escape hooks and the rows are all given the same
 * onDismiss. It therefore goes away only once the caller answers that call by passing false.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable, useSettling, useShownMark } from './pressGuard';
import { Icon, Modal, Portal, Text } from 'react-native-paper';
import { useBrowserBack } from './useBrowserBack';
import { useEscapeKey } from './useEscapeKey';
import { useDialogFocus } from './useDialogFocus';
import { color } from './palette';
import { space } from './theme';

export interface ActionSheetItem {
  /**
   * Also the row's React key and its accessible name, so two items in one sheet must not share a
   * label.
   */
  label: string;
  /**
   * A row without an icon leaves no gap for one: its label starts at the row's padding, 36 further
   * left than beside an icon.
   */
  icon?: string;
  onPress: () => void;
}

interface Props {
  visible: boolean;
  onDismiss: () => void;
  items: ActionSheetItem[];
  title?: string;
}

// A sheet from the bottom edge; choosing an item closes it first, then runs the item.
export default function ActionSheet({ visible, onDismiss, items, title }: Props) {
  useBrowserBack(visible, onDismiss);
  useEscapeKey(visible, onDismiss);
  const box = useDialogFocus(visible);
  useShownMark(visible);
  // While this is true the modal is not dismissable and the box is marked aria-disabled; when it
  // is false, `|| undefined` drops the attribute.
  const settling = useSettling();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissable={!settling}
        contentContainerStyle={styles.sheet}
        style={styles.modal}
        testID="action-sheet"
      >
        <View ref={box} aria-disabled={settling || undefined}>
          {title ? (
            <Text variant="titleMedium" style={styles.title}>
              {title}
            </Text>
          ) : null}
          {items.map((item) => (
            <Pressable
              key={item.label}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              onPress={() => {
                // Called before the item, so an item that sets the same state as onDismiss, or
                // opens something else, has the last word.
                onDismiss();
                item.onPress();
              }}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              {item.icon ? (
                <View style={styles.icon}>
                  <Icon source={item.icon} size={22} color={color('gray.700')} />
                </View>
              ) : null}
              <Text variant="bodyLarge">{item.label}</Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * The modal's flex-end and the sheet's auto top margin push it down, so only the top corners are
 * rounded.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: color('white'),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: space.sm,
    marginTop: 'auto',
  },
  title: { paddingHorizontal: space.lgPlus, paddingVertical: space.md, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lgPlus, paddingVertical: space.mdPlus },
  pressed: { backgroundColor: color('gray.100') },
  icon: { width: 36 },
});
