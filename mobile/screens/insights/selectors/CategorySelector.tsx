/*
 * Shows the current selection as a button and opens a sheet to change it. The selection belongs to
 * the parent and comes in through props; the one thing kept here is whether the sheet is open. A
 * choice travels from the sheet through onChoose to the parent, which supplies the new name to
 * display.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { InsightsEntry } from '../model/InsightsEntry';
import { CategorySheet } from './CategorySheet';
import { Constants } from '../../../theme/themes';

type Props = {
  selectedTaskName: string;
  sortByTags: boolean;
  categories: InsightsEntry[];
  tags: InsightsEntry[];
  /**
   * The flag tells which list the name came from, because a category and a tag may share a name.
   */
  onChoose: (name: string, byTags: boolean) => void;
};

/** The button that reads the selection and opens the sheet of categories and tags. */
export function CategorySelector({ selectedTaskName, sortByTags, categories, tags, onChoose }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)} style={styles.button}>
        <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
          {selectedTaskName}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={20} color="white" />
      </Pressable>
      <CategorySheet
        visible={open}
        onClose={() => setOpen(false)}
        categories={categories}
        tags={tags}
        selectedTaskName={selectedTaskName}
        sortByTags={sortByTags}
        onChoose={(name, byTags) => {
          // Reports the choice first, then closes; both updates belong to the same press.
          onChoose(name, byTags);
          setOpen(false);
        }}
      />
    </>
  );
}

/**
 * The width limit and the shrinking text work together: a long name is cut with an ellipsis and
 * the chevron stays visible.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: 220,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Constants.insights.selectorBorder,
    backgroundColor: Constants.insights.selectorGround,
  },
  text: { color: 'white', fontSize: 15, flexShrink: 1 },
});
