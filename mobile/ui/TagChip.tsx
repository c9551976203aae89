import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants } from '../theme/themes';

type Props = {
  label: string;
  /** When given, the chip shows a small remove button. */
  onRemove?: () => void;
};

/** A small dark chip that shows one tag. */
export function TagChip({ label, onRemove }: Props) {
  return (
    <View style={styles.chip}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove tag ${label}`}
          hitSlop={8}
          onPress={onRemove}
          style={styles.remove}
        >
          <MaterialCommunityIcons name="close" size={12} color={Constants.brandSecondary.text} />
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
    backgroundColor: Constants.body.darkBackground,
    borderColor: Constants.body.darkBackgroundAccent,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 4,
    marginBottom: 4,
  },
  label: { color: Constants.brandSecondary.text, fontSize: 12, maxWidth: 160 },
  remove: { marginLeft: 4 },
});
