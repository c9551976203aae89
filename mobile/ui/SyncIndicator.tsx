/*
 * Shows a corner button while the outbox holds waiting or set-aside changes, and opens the detail
 * dialog from it. Two hooks supply the counts for the button's text and dot. Separately, an effect
 * subscribes to refusals and turns them into toasts; that subscription is shared by all mounted
 * indicators of the same outbox.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Outbox } from '../backend/outbox';
import { useOutbox, useSetAsideWrites, useWaitingWrites } from '../store/outboxSync';
import { Constants } from '../theme/themes';
import { SyncDetailModal } from './SyncDetailModal';
import { indicatorText, refusalText } from './syncTexts';
import { showLongToast } from './toast';

// Every indicator on screen hears the outbox, but each refusal is announced once.
const announcers = new WeakMap<Outbox, { holders: number; stop: () => void }>();

/**
 * Counts the indicators that share one subscription. With two mounted, the first subscribes and
 * the count goes to 2; when one leaves it is 1 and the toasts go on; when the last leaves it is 0
 * and the subscription ends. The returned function must be called once per hold, or it would give
 * up another indicator's share.
 */
function holdAnnouncer(outbox: Outbox): () => void {
  let announcer = announcers.get(outbox);
  if (!announcer) {
    const stop = outbox.onRefused((entry, refusal) => showLongToast(refusalText(entry, refusal)));
    announcer = { holders: 0, stop };
    announcers.set(outbox, announcer);
  }
  announcer.holders += 1;
  const held = announcer;
  return () => {
    held.holders -= 1;
    if (held.holders === 0) {
      held.stop();
      // Without this, the next indicator would find the stopped entry and never subscribe again.
      announcers.delete(outbox);
    }
  };
}

/**
 * A small button in the corner while changes wait to reach the server or were set aside; it opens
 * the detail, where a set-aside change can be sent again. Refusals become toasts.
 */
export function SyncIndicator() {
  const outbox = useOutbox();
  const waiting = useWaitingWrites();
  const setAside = useSetAsideWrites();
  // Kept apart from the counts, so the dialog stays open when its last change is sent and the
  // button vanishes.
  const [detailOpen, setDetailOpen] = useState(false);

  // The release function is the effect's cleanup, so it runs on unmount and before another outbox
  // is held.
  useEffect(() => holdAnnouncer(outbox), [outbox]);

  const stopped = setAside.length > 0;
  return (
    <>
      <View style={styles.corner} pointerEvents="box-none" accessibilityLiveRegion="polite" role="status">
        {waiting > 0 || stopped ? (
          <Pressable
            accessibilityRole="button"
            accessibilityHint="Shows what is not on the server yet"
            onPress={() => setDetailOpen(true)}
            style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
          >
            <View style={[styles.dot, stopped ? styles.stoppedDot : null]} />
            <Text style={styles.text} numberOfLines={1}>
              {indicatorText(waiting, setAside.length)}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {detailOpen ? <SyncDetailModal onClose={() => setDetailOpen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 12, bottom: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Constants.brandSecondary.border,
    backgroundColor: Constants.body.darkBackground,
  },
  pressed: { opacity: 0.8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6, backgroundColor: Constants.utility.orange },
  stoppedDot: { backgroundColor: Constants.syncStopped },
  text: { color: Constants.brandSecondary.text, fontSize: 12 },
});
