/*
 * Presents categories and tags as one scrolling list in a modal that slides up from the bottom,
 * and reports the pressed row. It doesn't close itself after a choice; the parent does that by
 * changing visible. Around the list it manages focus: the earlier focus is recorded on opening,
 * moved to the first control once shown, and given back on dismissal. A watcher is attached to the
 * modal's root for as long as that root is mounted.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { focusFirstControl, rememberFocus, watchDialogRoot } from '../../../platform/dialogRoot';
import { ALL_CATEGORIES, ALL_TAGS } from '../InsightsContext';
import type { InsightsEntry } from '../model/InsightsEntry';
import { Constants } from '../../../theme/themes';

/**
 * Serves as both the visible heading and the accessible name, so the two can't drift apart.
 */
export const SHEET_TITLE = 'Categories and Tags';

type Props = {
  visible: boolean;
  onClose: () => void;
  categories: InsightsEntry[];
  tags: InsightsEntry[];
  selectedTaskName: string;
  sortByTags: boolean;
  /** A row was pressed: a category (or "All Categories") or a tag (or "All Tags"). */
  onChoose: (name: string, byTags: boolean) => void;
};

/** The sheet of categories and tags, each row with its colour swatch. */
export function CategorySheet({ visible, onClose, categories, tags, selectedTaskName, sortByTags, onChoose }: Props) {
  // Kept in a ref because storing it must not cause a render.
  const giveFocusBack = useRef<() => void>(undefined);
  // Runs again at each opening, so focus returns to wherever it was before that opening and not to
  // an older place.
  useEffect(() => {
    if (visible) giveFocusBack.current = rememberFocus();
  }, [visible]);
  const onDismiss = useCallback(() => {
    giveFocusBack.current?.();
    // Cleared after use, so a second dismissal without a new opening does nothing.
    giveFocusBack.current = undefined;
  }, []);
  // Marks where the first control is looked for: inside the sheet, leaving out the backdrop's own
  // Pressable.
  const sheetRef = useRef<View>(null);
  const stopWatching = useRef<() => void>(undefined);
  // React calls this with the root on mount and null on unmount. The empty dependency list keeps
  // its identity stable; a new function each render would stop and restart the watcher every time.
  const rootRef = useCallback((root: unknown) => {
    // The old watcher is stopped before a new one replaces it, and on null it is stopped and
    // forgotten.
    stopWatching.current?.();
    stopWatching.current = root ? watchDialogRoot(root) : undefined;
  }, []);

  // Builds one row. The key carries the list as well as the name, so a category and a tag both
  // called "Reading" don't collide. A missing colour falls back to the neutral swatch.
  const row = (name: string, byTags: boolean, color: string | undefined, all: boolean) => {
    // With the category "Reading" selected, sortByTags is false, so the tag "Reading" is not
    // highlighted. The two "All" rows match on name alone.
    const selected = name === selectedTaskName && (all || byTags === sortByTags);
    return (
      <Pressable
        key={`${byTags ? 'tag' : 'category'}-${name}`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={() => onChoose(name, byTags)}
        style={[styles.row, selected && styles.selectedRow]}
      >
        <View style={[styles.swatch, { backgroundColor: color ?? Constants.neutral }]} />
        <Text style={[styles.name, all && styles.allName]} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
      </Pressable>
    );
  };

  // The backdrop's Pressable comes before the sheet and so lies beneath it: a press outside the
  // sheet closes, a press on it does not. It is hidden from assistive technology, which has the
  // Close button for the same action.
  return (
    <Modal
      ref={rootRef as never}
      visible={visible}
      aria-label={SHEET_TITLE}
      accessibilityLabel={SHEET_TITLE}
      onRequestClose={onClose}
      onDismiss={onDismiss}
      onShow={() => focusFirstControl(sheetRef.current)}
      animationType="slide"
      transparent
      supportedOrientations={['landscape', 'landscape-left', 'landscape-right', 'portrait']}
    >
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} importantForAccessibility="no" />
        <View ref={sheetRef} style={styles.sheet}>
          <View style={styles.header}>
            <Text style={styles.title}>{SHEET_TITLE}</Text>
            <IconButton icon="close" size={22} iconColor="white" accessibilityLabel="Close" onPress={onClose} />
          </View>
          <ScrollView>
            {row(ALL_CATEGORIES, false, undefined, true)}
            {categories.map((entry) => row(entry.task_name, false, entry.color, false))}
            {row(ALL_TAGS, true, undefined, true)}
            {tags.map((entry) => row(entry.task_name, true, entry.color, false))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The height limit leaves at least a fifth of the backdrop free above the sheet to press, and
 * longer lists scroll.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Constants.insights.sheetBackdrop },
  sheet: {
    maxHeight: '80%',
    backgroundColor: Constants.body.darkBackground,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: 'white', fontSize: 17, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, paddingHorizontal: 8, borderRadius: 4 },
  selectedRow: { backgroundColor: Constants.body.darkBackgroundAccent },
  swatch: { width: 14, height: 14, borderRadius: 2 },
  name: { color: 'white', fontSize: 15, flexShrink: 1 },
  allName: { fontWeight: '700', textDecorationLine: 'underline' },
});
