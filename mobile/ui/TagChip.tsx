import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants } from '../theme/themes';

type Props = {
  label: string;
  /** When given, the chip shows a small remove button. */
  onRemove?: () => void;
  /** When given, the chip's name is a checkbox that turns the tag on and off. */
  onPress?: () => void;
  /** A chip that can be turned on and off is light grey while it is off. */
  selected?: boolean;
};

/** A small chip that shows one tag: dark, or light grey while a choosable tag is not chosen. */
export function TagChip({ label, onRemove, onPress, selected = true }: Props) {
  const textColor = selected ? Constants.brandSecondary.text : Constants.body.darkBackground;
  const name = (
    <Text style={[styles.label, { color: textColor }]} numberOfLines={1} ellipsizeMode="tail">
      {label}
    </Text>
  );
  return (
    <View style={[styles.chip, { backgroundColor: selected ? Constants.tagChip.chosen : Constants.tagChip.notChosen }]}>
      {onPress ? (
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={selected}
          accessibilityLabel={label}
          onPress={onPress}
          hitSlop={4}
        >
          {name}
        </Pressable>
      ) : (
        name
      )}
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove tag ${label}`}
          hitSlop={8}
          onPress={onRemove}
          style={styles.remove}
        >
          <MaterialCommunityIcons name="close" size={12} color={textColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderColor: Constants.body.darkBackgroundAccent,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 4,
    marginBottom: 4,
  },
  label: { fontSize: 12, maxWidth: 160 },
  remove: { marginLeft: 4 },
});
