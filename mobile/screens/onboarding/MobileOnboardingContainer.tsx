import type { Dispatch, SetStateAction } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Images } from '../../theme/Images';
import { ModalFrame } from '../../ui/ModalFrame';

type Props = {
  open: boolean;
  onClose: () => void;
  reflectionsEnabled: boolean;
  setReflectionsEnabled: Dispatch<SetStateAction<boolean>>;
  setCenterButtonHintVisible: Dispatch<SetStateAction<boolean>>;
  setCountdownHintVisible: Dispatch<SetStateAction<boolean>>;
};

/**
 * The tutorial's place. Its five pages are still to come; until then it welcomes the user and lets
 * them through to the timer, switching on the timer's first-run hints as the finished tutorial will.
 */
export function MobileOnboardingContainer({
  open,
  onClose,
  setCenterButtonHintVisible,
  setCountdownHintVisible,
}: Props) {
  const getStarted = () => {
    setCenterButtonHintVisible(true);
    setCountdownHintVisible(true);
    onClose();
  };
  return (
    <ModalFrame
      visible={open}
      onClose={onClose}
      accessibilityLabel="Welcome!"
      showCloseButton={false}
      testID="onboarding"
    >
      <View style={styles.page}>
        <Image source={Images.ninja} style={styles.ninja} accessibilityIgnoresInvertColors />
        <View style={styles.text}>
          <Text accessibilityRole="header" accessibilityLabel="Welcome!" style={styles.heading}>
            W e l c o m e !
          </Text>
          <Text style={styles.body}>
            Orvane helps you master your time with focus periods on the golden ratio. The full tutorial is
            on its way; for now, go straight to the timer.
          </Text>
          <Button mode="contained" onPress={getStarted} style={styles.button}>
            Get Started
          </Button>
        </View>
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  page: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  ninja: { width: 180, height: 180, marginRight: 24 },
  text: { flexShrink: 1, maxWidth: 440 },
  heading: { fontSize: 28, fontWeight: '700', color: '#282828', marginBottom: 12 },
  body: { fontSize: 16, lineHeight: 22, color: '#383838' },
  button: { alignSelf: 'flex-start', marginTop: 20 },
});
