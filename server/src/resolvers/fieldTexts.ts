import { Kind, type SelectionSetNode } from 'graphql';

import { taskFieldsAsJson, type TaskField } from './taskFields.ts';

/**
 * Each task keeps the JSON of each of its fields' values, in taskFieldsAsJson's order, each behind a
 * unit separator (U+001F): field_texts, written by the trigger of replyTexts.ts. JSON text never
 * holds a control character unescaped, so the separator can only be one, and a history read as the
 * rows' texts end to end splits into its values, every row the same number of them. From those any
 * selection of fields is put together as text, in its own order and under its own names, without
 * making an object of a task or JSON of an object.
 */
export const valueMark = '\x1f';

const allFields = Object.keys(taskFieldsAsJson) as TaskField[];

/** SQL for a row's field_texts, of the row named row. */
export function fieldTextsSql(row: string): string {
  return allFields.map((field) => `chr(31) || ${taskFieldsAsJson[field](row)}`).join(' || ');
}

/** The history read's list of the rows' texts, end to end (taskHistory.ts). */
export const fieldTextsList = { sql: 't.field_texts', joinedBy: '' };

/** One member of the objects to put together, under its response key. */
export type FieldPick = { key: string; field: TaskField } | { key: string; typename: string };

/**
 * What a selection on Task asks for, when it is fields alone (aliases allowed), in the order of
 * the reply: a key selected twice goes out once, where it first came, as the executor merges it
 * (validation has made sure that both name the same field). Null for anything else (a fragment, a
 * directive, an argument), which the caller reads another way.
 */
export function picksOf(selectionSet: SelectionSetNode | undefined): FieldPick[] | null {
  if (!selectionSet) return null;
  const picks = new Map<string, FieldPick>();
  for (const selection of selectionSet.selections) {
    if (selection.kind !== Kind.FIELD || selection.directives?.length || selection.arguments?.length || selection.selectionSet) return null;
    const name = selection.name.value;
    const key = selection.alias?.value ?? name;
    const pick: FieldPick | undefined =
      name === '__typename' ? { key, typename: 'Task' } : allFields.includes(name as TaskField) ? { key, field: name as TaskField } : undefined;
    if (!pick) return null;
    if (!picks.has(key)) picks.set(key, pick);
  }
  return picks.size > 0 ? [...picks.values()] : null;
}

/**
 * Puts the objects of the picks together from a history step's field_texts, joined by commas, for
 * a JSON list: `{"a":…,"b":…},{…}`. Empty for no rows.
 */
export function assembler(picks: readonly FieldPick[]): (texts: string) => string {
  const parts = picks.map((pick, i) => ({
    at: 'field' in pick ? allFields.indexOf(pick.field) : -1,
    // What goes before the value, or in place of one for the type's name.
    prefix: `${i > 0 ? ',' : '{'}${JSON.stringify(pick.key)}:${'typename' in pick ? JSON.stringify(pick.typename) : ''}`,
  }));
  const width = allFields.length;
  return (texts) => {
    if (texts === '') return '';
    const values = texts.split(valueMark); // the first is the empty text before the first mark
    const rows = (values.length - 1) / width;
    if (!Number.isInteger(rows)) throw new Error('a history step\'s texts do not split into whole rows');
    const objects = new Array<string>(rows);
    for (let row = 0, base = 1; row < rows; row++, base += width) {
      let object = '';
      for (const { at, prefix } of parts) object += at < 0 ? prefix : prefix + values[base + at]!;
      objects[row] = `${object}}`;
    }
    return objects.join(',');
  };
}

const everyField = assembler(allFields.map((field) => ({ key: field, field })));

/** A history step's tasks as objects of every field, as the executor's rows. */
export function tasksOf(texts: string | null): Record<string, unknown>[] {
  return texts ? (JSON.parse(`[${everyField(texts)}]`) as Record<string, unknown>[]) : [];
}
