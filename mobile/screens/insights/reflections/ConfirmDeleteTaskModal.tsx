import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ModalFrame } from '../../../ui/ModalFrame';

type Props = {
  visible: boolean;
  onClose: () => void;
  onDelete: () => void;
};

/** Asks before a task is deleted. */
export function ConfirmDeleteTaskModal({ visible, onClose, onDelete }: Props) {
  return (
    <ModalFrame visible={visible} onClose={onClose} title="Confirm Delete" width={420} contentStyle={styles.panel}>
      <Text style={styles.text}>Are you sure you would like to delete this task?</Text>
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={onClose} textColor="#282828">
          Cancel
        </Button>
        <Button mode="contained" onPress={onDelete} buttonColor="#b00020" textColor="white">
          Delete
        </Button>
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: 'rgba(255, 255, 255, 0.95)', borderRadius: 12, paddingHorizontal: 20 },
  text: { color: '#282828', fontSize: 16, textAlign: 'center', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
});
