import { useMemo, useState } from 'react';

import type { Task } from '../../../model/records';
import { useAppSelector } from '../../../store/hooks';
import { generateObjectId } from '../../../store/objectId';
import { showShortToast } from '../../../ui/toast';
import { useInsightsContext } from '../InsightsContext';
import {
  addDay,
  blankCopy,
  copyOf,
  hasOrderError,
  recordOf,
  saveRefusal,
  withDay,
  withEndTime,
  withStartTime,
  type WorkingCopy,
} from './editTaskModel';
import { useTaskWrites } from './useTaskWrites';

/** What a press of "Save Changes" came to: the dialog stays, closes, or its task is gone. */
export type SaveEnd = 'stays' | 'closes' | 'gone';

/**
 * The edit dialog's form: the working copy of the task, the tags made for it, the three error
 * flags and the save. Given another task with a start, the copy becomes that task; a blank copy the
 * user has not touched moves to the period on screen each time the dialog opens.
 */
export function useEditTaskForm(task: Task, visible: boolean) {
  const project = useAppSelector((state) => state.project.project);
  const userId = useAppSelector((state) => state.session.session?.user.id ?? '');
  const { analyticsDates } = useInsightsContext();
  const { save: sendSave } = useTaskWrites();
  const blank = () => blankCopy(generateObjectId(), addDay(analyticsDates.firstDay));

  const [copy, setCopy] = useState<WorkingCopy>(() => copyOf(task) ?? blank());
  const [touched, setTouched] = useState(false);
  // Tags made in the dialog since the last save; the project gets them with the task.
  const [createdTags, setCreatedTags] = useState<string[]>([]);
  const [nameError, setNameError] = useState(false);
  const [spanError, setSpanError] = useState(false);
  const [demoError, setDemoError] = useState(false);
  const [saving, setSaving] = useState(false);

  const [givenTask, setGivenTask] = useState(task);
  const [wasVisible, setWasVisible] = useState(visible);
  if (givenTask !== task) {
    setGivenTask(task);
    const recorded = copyOf(task);
    if (recorded) {
      setCopy(recorded);
      setCreatedTags([]);
    }
  }
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (visible && !touched && !task.started_task) setCopy(blank());
  }

  const change = (next: WorkingCopy) => {
    setCopy(next);
    setTouched(true);
    setSpanError(false);
    if (next.task.task_name) setNameError(false);
  };
  const changeTask = (fields: Partial<Task>) => change({ ...copy, task: { ...copy.task, ...fields } });

  const serverTags = project?.tags;
  const projectTags = useMemo(() => {
    const known = serverTags ?? [];
    return [...known, ...createdTags.filter((tag) => !known.includes(tag))];
  }, [serverTags, createdTags]);
  const selectedTags = copy.task.tags ?? [];

  return {
    copy,
    changeTask,
    pickDay: (day: Date) => change(withDay(copy, day)),
    pickStart: (hours: number, minutes: number) => change(withStartTime(copy, hours, minutes)),
    pickEnd: (hours: number, minutes: number) => change(withEndTime(copy, hours, minutes)),

    /** The project's tags with those made here, in order, and the task's. */
    projectTags,
    selectedTags,
    /** "Create Tag": the project gains the tag if it lacks it, and the task has it chosen. */
    createTag(name: string) {
      if (!projectTags.includes(name)) setCreatedTags([...createdTags, name]);
      if (!selectedTags.includes(name)) changeTask({ tags: [...selectedTags, name] });
    },
    toggleTag(tag: string) {
      changeTask({ tags: selectedTags.includes(tag) ? selectedTags.filter((t) => t !== tag) : [...selectedTags, tag] });
    },
    /** A tag deleted from the project leaves the task and the tags made here. */
    forgetTag(tag: string) {
      setCreatedTags((current) => current.filter((t) => t !== tag));
      setCopy((current) => ({ ...current, task: { ...current.task, tags: (current.task.tags ?? []).filter((t) => t !== tag) } }));
    },

    errors: { order: hasOrderError(copy) || spanError, name: nameError, demo: demoError },
    clearDemoError: () => setDemoError(false),
    saving,

    /** "Save Changes": refuses as the dialog reports, else sends the task and says how it ended. */
    async save(): Promise<SaveEnd> {
      const refusal = saveRefusal(copy, !!project?.id);
      if (refusal === 'name') {
        setNameError(true);
        return 'stays';
      }
      if (refusal === 'order') return 'stays';
      if (refusal === 'demo') {
        showShortToast('Cannot update demo project');
        setDemoError(true);
        return 'stays';
      }
      if (refusal === 'span') {
        setSpanError(true);
        return 'stays';
      }
      if (!project?.id || !copy.task.id) return 'stays';
      const isNew = !copy.stored;
      const record = { ...recordOf(copy, { userId, projectId: project.id }), id: copy.task.id, project_id: project.id, user_id: userId };
      setSaving(true);
      const outcome = await sendSave({ record, isNew, createdTags });
      setSaving(false);
      if (outcome === 'failed') return 'stays';
      if (outcome === 'gone') return 'gone';
      setCreatedTags([]);
      // The next press of the add button starts a new task, never a twin of this one.
      if (isNew) {
        setCopy(blank());
        setTouched(false);
      }
      return 'closes';
    },
  };
}
