import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { overPicture } from '../../../theme/themes';
import { timeFormat } from '../../../format/timeFormat';
import { FlashingText } from './FlashingText';

type Props = {
  time: number;
  onBreak: boolean;
  flash: boolean;
};

/** The time left under the project label: red on a break, pulsing at each start otherwise. */
function TimeLineView({ time, onBreak, flash }: Props) {
  return (
    // On a backing of its own: the background picture may put its sun or moon under the line.
    <View style={styles.backing}>
      {onBreak ? (
        <Text style={styles.onBreak}>{`On Break: ${timeFormat(time)}`}</Text>
      ) : (
        <FlashingText text={timeFormat(time)} flashAnimation={flash} />
      )}
    </View>
  );
}

// The screen redraws once more per second for the shared mirror of the time; this needs only one.
export const TimeLine = memo(TimeLineView);

const styles = StyleSheet.create({
  backing: {
    alignSelf: 'flex-start',
    backgroundColor: overPicture.sideBarShade,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 2,
    // The time itself stays in line with the project label above.
    marginLeft: -8,
  },
  onBreak: { color: overPicture.breakText, fontSize: 22, fontWeight: '600' },
});
