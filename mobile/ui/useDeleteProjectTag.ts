import { useState } from 'react';

import { confirmAlert } from '../platform/alert';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { deleteProjectTag } from '../store/reflectionActions';
import { showLongToast, showShortToast } from './toast';

export const deleteTagTexts = {
  title: 'Delete Tag?',
  notDeleted: 'Tag not deleted.',
};

type Options = {
  /** The question under "Delete Tag?", in the dialog's own words. */
  message: string;
  /** Takes the tag out of what the dialog has chosen and made; runs at the user's "OK". */
  forget: (tag: string) => void;
  /** The notice once the server has taken the tag off, if the dialog gives one. */
  deletedNotice?: string;
};

/**
 * The deletion of a project's tag from a tag editor: asks "Delete Tag?", and on "OK" takes the tag
 * off the project, on the server (and there off every task) and on the device. The tag is in
 * `deleting`, for the editor to leave out, until the server has answered; a refusal or a failure
 * says so in a notice. Without a project (the demo) only the dialog forgets the tag.
 */
export function useDeleteProjectTag({ message, forget, deletedNotice }: Options) {
  const dispatch = useAppDispatch();
  const projectId = useAppSelector((state) => state.project.project?.id);
  const [deleting, setDeleting] = useState<string[]>([]);

  const askToDelete = (tag: string) =>
    confirmAlert(deleteTagTexts.title, message, () => {
      forget(tag);
      if (!projectId) return;
      setDeleting((current) => [...current, tag]);
      dispatch(deleteProjectTag({ projectId, tag }))
        .unwrap()
        .then(() => {
          if (deletedNotice) showShortToast(deletedNotice);
        })
        .catch((error: { message?: string }) => showLongToast(`${deleteTagTexts.notDeleted} ${error.message ?? ''}`.trim()))
        .finally(() => setDeleting((current) => current.filter((entry) => entry !== tag)));
    });

  return { deleting, askToDelete };
}
