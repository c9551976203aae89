import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Constants } from '../../../theme/themes';
import { timeFormat } from '../../../format/timeFormat';
import { FlashingText } from './FlashingText';

type Props = {
  time: number;
  onBreak: boolean;
  flash: boolean;
};

/** The time left under the project label: red on a break, pulsing at each start otherwise. */
function TimeLineView({ time, onBreak, flash }: Props) {
  if (onBreak) {
    return <Text style={styles.onBreak}>{`On Break: ${timeFormat(time)}`}</Text>;
  }
  return <FlashingText text={timeFormat(time)} flashAnimation={flash} />;
}

// The screen redraws once more per second for the shared mirror of the time; this needs only one.
export const TimeLine = memo(TimeLineView);

const styles = StyleSheet.create({
  onBreak: {
    color: Constants.utility.error,
    fontSize: 22,
    fontWeight: '600',
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowRadius: 4,
  },
});
