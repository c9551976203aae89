import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Outbox, OutboxEntry } from '../backend/outbox';
import { useOutbox, useWaitingWrites } from '../store/outboxSync';
import { Constants } from '../theme/themes';
import { showLongToast } from './toast';

export function waitingText(count: number): string {
  return count === 1 ? '1 change waiting to sync' : `${count} changes waiting to sync`;
}

function nameOf(entry: OutboxEntry): string {
  const variables = entry.write.variables as { task_name?: unknown };
  const name = typeof variables.task_name === 'string' && variables.task_name ? variables.task_name : entry.label;
  return name ? `“${name}”` : 'a task';
}

/** The notice for a write the server refused for good: what was not saved. */
export function refusalText(entry: OutboxEntry): string {
  switch (entry.write.operation) {
    case 'createTask':
      return `Not saved: the period ${nameOf(entry)}`;
    case 'updateTask':
      return `Not saved: the changes to ${nameOf(entry)}`;
    case 'deleteTask':
      return `Not deleted: ${nameOf(entry)}`;
    case 'scheduleCloudTask':
      return `Not saved: the server's reminder for ${nameOf(entry)}`;
    case 'cancelCloudTask':
      return "Not cancelled: the server's reminder for the last period";
    case 'updateProjectTags':
    case 'changeProjectTags':
      return "Not saved: the project's tags";
  }
}

// Every indicator on screen hears the outbox, but each refusal is announced once.
const announcers = new WeakMap<Outbox, { holders: number; stop: () => void }>();

function holdAnnouncer(outbox: Outbox): () => void {
  let announcer = announcers.get(outbox);
  if (!announcer) {
    const stop = outbox.onRefused((entry) => showLongToast(refusalText(entry)));
    announcer = { holders: 0, stop };
    announcers.set(outbox, announcer);
  }
  announcer.holders += 1;
  const held = announcer;
  return () => {
    held.holders -= 1;
    if (held.holders === 0) {
      held.stop();
      announcers.delete(outbox);
    }
  };
}

/** A small notice in the corner while changes wait to reach the server; refusals become toasts. */
export function SyncIndicator() {
  const outbox = useOutbox();
  const waiting = useWaitingWrites();

  useEffect(() => holdAnnouncer(outbox), [outbox]);

  return (
    <View style={styles.corner} pointerEvents="none" accessibilityLiveRegion="polite" role="status">
      {waiting > 0 ? (
        <View style={styles.pill}>
          <View style={styles.dot} />
          <Text style={styles.text} numberOfLines={1}>
            {waitingText(waiting)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 12, bottom: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Constants.brandSecondary.border,
    backgroundColor: Constants.body.darkBackground,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6, backgroundColor: Constants.utility.orange },
  text: { color: Constants.brandSecondary.text, fontSize: 12 },
});
