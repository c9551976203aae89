/*
 * Lists what has not reached the server and lets the user send a set-aside change again. The
 * counts and rows come from outbox hooks, while the retry calls the outbox directly and then reads
 * its lists to choose a toast. The dialog has no visible flag: it is open for as long as its
 * parent mounts it, and `onClose` must unmount it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { OutboxEntry } from '../backend/outboxEntry';
import { useOutbox, useSetAsideWrites, useWaitingWrites } from '../store/outboxSync';
import type { DialogColors } from '../theme/themes';
import { ModalFrame } from './ModalFrame';
import { describeWrite, waitingText } from './syncTexts';
import { showMediumToast, showShortToast } from './toast';
import { useDialogColors, useDialogStyles } from './useDialogColors';

export const syncDetailTexts = {
  title: 'Changes to sync',
  waiting: 'They go to the server as soon as it can be reached.',
  synced: 'Every change is on the server.',
  sent: 'Sent to the server.',
  stillRefused: 'Not sent: the server gave the same answer.',
  stillWaiting: 'Kept on this device; it is sent when the server can be reached.',
};

/**
 * Expects a count of at least 1, since the row leaves the line out at 0. A count of 1 gives the
 * singular sentence, and 3 gives "3 later changes to it wait behind it."
 */
const heldText = (count: number) =>
  count === 1 ? '1 later change to it waits behind it.' : `${count} later changes to it wait behind it.`;

type Props = {
  onClose: () => void;
};

/**
 * The sync indicator's detail: how many changes wait, and each change set aside after an answer
 * the app does not know, with the server's words and a button that sends it again.
 */
export function SyncDetailModal({ onClose }: Props) {
  const colors = useDialogColors();
  const styles = useDialogStyles(themedStyles);
  const outbox = useOutbox();
  const waiting = useWaitingWrites();
  const setAside = useSetAsideWrites();
  // The id of the entry being sent again, or null. Its own row shows the spinner, but any id here
  // disables the button of every row, so one retry runs at a time.
  const [retrying, setRetrying] = useState<string | null>(null);

  // After the wait the lists are read from the outbox itself. The values of the hooks above belong
  // to the render in which the button was pressed and would still show the entry as set aside.
  const retry = async (entry: OutboxEntry) => {
    setRetrying(entry.id);
    try {
      // The `finally` below frees the buttons even when this call throws; otherwise they would
      // stay disabled until the dialog was opened anew.
      await outbox.retry(entry.id);
    } finally {
      setRetrying(null);
    }
    // A refusal for good is announced by the indicator; the other outcomes are told here.
    if (outbox.setAside().some((kept) => kept.id === entry.id)) showMediumToast(syncDetailTexts.stillRefused);
    else if (outbox.waiting().some((kept) => kept.id === entry.id)) showMediumToast(syncDetailTexts.stillWaiting);
    else showShortToast(syncDetailTexts.sent);
  };

  return (
    <ModalFrame visible onClose={onClose} title={syncDetailTexts.title} closeOnTapOutside width="80%" contentStyle={styles.panel}>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {waiting > 0 ? (
          <Text style={styles.text}>{`${waitingText(waiting)}. ${syncDetailTexts.waiting}`}</Text>
        ) : null}
        {waiting === 0 && setAside.length === 0 ? <Text style={styles.text}>{syncDetailTexts.synced}</Text> : null}
        {setAside.map((entry) => {
          // Used both as the row's heading and in the button's accessible name, so that a screen
          // reader can tell several Retry buttons apart.
          const description = describeWrite(entry);
          const held = outbox.heldBehind(entry.id);
          return (
            <View key={entry.id} style={styles.row}>
              <View style={styles.words}>
                <Text style={styles.name} accessibilityRole="header">
                  {description}
                </Text>
                <Text style={styles.text}>{`Not synced. The server answered: ${entry.setAside?.reason ?? ''}`}</Text>
                {held > 0 ? <Text style={styles.text}>{heldText(held)}</Text> : null}
              </View>
              <Button
                mode="contained"
                buttonColor={colors.strong}
                textColor={colors.onStrong}
                accessibilityLabel={`Retry: ${description}`}
                loading={retrying === entry.id}
                disabled={retrying !== null}
                onPress={() => void retry(entry)}
              >
                Retry
              </Button>
            </View>
          );
        })}
      </ScrollView>
    </ModalFrame>
  );
}

/**
 * The panel's height limit replaces the one of the frame, whose content style comes earlier in the
 * array. With `flexGrow: 0` the list is no taller than its rows until it meets that limit, and
 * then it scrolls.
 */
const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    panel: { backgroundColor: colors.surface, borderRadius: 12, paddingHorizontal: 20, maxHeight: '92%' },
    list: { flexGrow: 0 },
    listContent: { gap: 12, paddingBottom: 4 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    words: { flex: 1, gap: 2 },
    name: { color: colors.text, fontSize: 15, fontWeight: '600' },
    text: { color: colors.text, fontSize: 14 },
  });
