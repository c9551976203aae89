/*
 * Offers two CSV exports in a dialog, the tasks of the period shown or those of the whole project,
 * and passes the chosen one to the platform's share function. The period's tasks come in as a
 * prop, the project's from the store, and the period's dates from the insights context. A press
 * marks its scope busy, builds the file name and text, and waits for the share call. Success
 * closes the dialog; failure leaves it open with a toast, and both end with the buttons released.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Task } from '../../../model/records';
import { shareTextFile } from '../../../platform/shareFile';
import { useAppSelector } from '../../../store/hooks';
import { selectCurrentProject } from '../../../store/projectSlice';
import { selectTasks } from '../../../store/tasksSlice';
import { ModalFrame } from '../../../ui/ModalFrame';
import { showMediumToast } from '../../../ui/toast';
import { useInsightsContext, type AnalyticsDates } from '../InsightsContext';
import { csvFileName, tasksCsv } from './taskCsv';
import { Constants } from '../../../theme/themes';

type Props = {
  visible: boolean;
  /**
   * Called when an export has been handed over, as well as by the frame itself.
   */
  onClose: () => void;
  /** The tasks of the period shown. */
  periodTasks: readonly Task[];
};

export const EXPORT_FAILED = 'Could not export the CSV. Please try again.';
// A byte-order mark, so that a spreadsheet reads the file as UTF-8 and keeps accents and quotes.
const BYTE_ORDER_MARK = '\uFEFF';
/**
 * One shared array, so the fallback keeps the same identity from render to render.
 */
const noTasks: Task[] = [];

type Scope = 'period' | 'project';

/**
 * Only 1 takes the singular, so an empty scope reads "0 tasks".
 */
const taskCount = (count: number) => (count === 1 ? '1 task' : `${count} tasks`);

/**
 * The formatted dates are compared, not the instants: a single day runs from its first to its last
 * millisecond, yet both ends format alike and give one date. The format follows the device's
 * locale, unlike the fixed year-month-day of the file name.
 */
function periodText({ firstDay, lastDay }: AnalyticsDates): string {
  const first = firstDay.toLocaleDateString();
  const last = lastDay.toLocaleDateString();
  return first === last ? first : `${first} – ${last}`;
}

/** Exports the tasks of the period shown, or of the whole project, as a CSV file. */
export function ExportCsvModal({ visible, onClose, periodTasks }: Props) {
  const project = useAppSelector(selectCurrentProject);
  const projectTasks = useAppSelector(selectTasks) ?? noTasks;
  const { analyticsDates, demoProject } = useInsightsContext();
  // The scope being exported, or null when idle. Any value disables both buttons, so a second
  // export can't be started meanwhile, while the spinner shows only on the one pressed.
  const [busy, setBusy] = useState<Scope | null>(null);
  // The demo exports its own rows under its name.
  const title = project?.project_name ?? (demoProject.id !== 0 ? demoProject.title : '');

  const exportTasks = async (scope: Scope) => {
    setBusy(scope);
    try {
      const tasks = scope === 'period' ? periodTasks : projectTasks;
      // A null period makes the file name say "all tasks" instead of dates.
      const name = csvFileName(title, scope === 'period' ? analyticsDates : null);
      // The mark goes in front of the finished text, so it comes before the header's first cell.
      // The call is awaited so that a rejection lands in the catch below.
      await shareTextFile(name, BYTE_ORDER_MARK + tasksCsv(tasks), 'text/csv');
      // Reached only when sharing did not throw; after a failure the dialog stays open for another
      // try.
      onClose();
    } catch (error) {
      console.warn('Could not export the CSV', error);
      showMediumToast(EXPORT_FAILED);
    } finally {
      // Runs after success and failure alike; without it a failed export would leave both buttons
      // disabled.
      setBusy(null);
    }
  };

  return (
    <ModalFrame visible={visible} onClose={onClose} title="Export CSV" width={460} contentStyle={styles.panel}>
      <Text style={styles.text}>One row per task, for a spreadsheet.</Text>
      <Text style={styles.text}>{`Period shown: ${periodText(analyticsDates)}`}</Text>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          buttonColor={Constants.body.darkBackground}
          textColor="white"
          disabled={busy !== null || periodTasks.length === 0}
          loading={busy === 'period'}
          onPress={() => void exportTasks('period')}
        >
          {`This period (${taskCount(periodTasks.length)})`}
        </Button>
        <Button
          mode="outlined"
          textColor={Constants.body.darkBackground}
          disabled={busy !== null || projectTasks.length === 0}
          loading={busy === 'project'}
          onPress={() => void exportTasks('project')}
        >
          {`Whole project (${taskCount(projectTasks.length)})`}
        </Button>
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Constants.insights.lightPanel, borderRadius: 12, paddingHorizontal: 20, alignItems: 'center' },
  text: { color: Constants.body.darkBackground, fontSize: 16, textAlign: 'center', marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 8 },
});
