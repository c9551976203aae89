/*
 * Draws a tag editor that keeps no state of its own: the field text, the tag list and the chosen
 * tags come in as props, and typing, creating, toggling and removing go out through callbacks. The
 * parent must pass updated props back for a change to last. The button and the keyboard's submit
 * share one create step.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { DialogColors } from '../theme/themes';
import { TagChip } from './TagChip';
import { useDialogColors, useDialogStyles } from './useDialogColors';

/** The longest tag name the server keeps. */
export const TAG_MAX_LENGTH = 100;

type Props = {
  /** Every tag that can be chosen, in order. */
  tags: readonly string[];
  /**
   * Matched to `tags` by exact string; a name found only here gets no chip.
   */
  selected: readonly string[];
  /**
   * The raw field text, spaces included; it stays after a creation until the parent changes it.
   */
  newTag: string;
  onChangeNewTag: (text: string) => void;
  /** "Create Tag" with a name that is not blank, already trimmed. */
  onCreate: (name: string) => void;
  onToggle: (tag: string) => void;
  onRemove: (tag: string) => void;
};

/** Makes new tags and chooses among a project's tags: a name field with "Create Tag", then the chips. */
export function TagsView({ tags, selected, newTag, onChangeNewTag, onCreate, onToggle, onRemove }: Props) {
  const colors = useDialogColors();
  const styles = useDialogStyles(themedStyles);
  // Worked out on each render, so the button's disabled state and the created name agree: "  art "
  // gives "art", and spaces alone count as blank.
  const name = newTag.trim();
  const create = () => {
    // The keyboard's submit gets here even while the button is disabled, so blank names are
    // stopped here too.
    if (name !== '') onCreate(name);
  };
  // Each tag is its chip's React key, so `tags` must hold no duplicates.
  return (
    <View>
      <View style={styles.row}>
        <TextInput
          value={newTag}
          onChangeText={onChangeNewTag}
          onSubmitEditing={create}
          placeholder="New Tag Name"
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="New Tag Name"
          maxLength={TAG_MAX_LENGTH}
          returnKeyType="done"
          style={styles.field}
        />
        <Button mode="contained" onPress={create} disabled={name === ''} style={styles.create}>
          Create Tag
        </Button>
      </View>
      {newTag.length >= TAG_MAX_LENGTH ? (
        <Text style={styles.limit}>{`A tag name can be at most ${TAG_MAX_LENGTH} characters.`}</Text>
      ) : null}
      <View style={styles.chips}>
        {tags.map((tag) => (
          <TagChip
            key={tag}
            label={tag}
            selected={selected.includes(tag)}
            onPress={() => onToggle(tag)}
            onRemove={() => onRemove(tag)}
          />
        ))}
      </View>
    </View>
  );
}

const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    field: {
      flex: 1,
      backgroundColor: colors.field,
      borderRadius: 6,
      paddingHorizontal: 10,
      paddingVertical: 8,
      fontSize: 16,
      color: colors.text,
    },
    create: { marginLeft: 8 },
    limit: { color: colors.danger, fontSize: 12, marginTop: 4 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  });
