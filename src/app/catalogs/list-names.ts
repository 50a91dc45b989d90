/** The two user word lists; each name is also the name of its table in the user database. */
export const ListNames = {
  HISTORY: 'history',
  BOOKMARK: 'bookmark',
} as const;

export type ListName = (typeof ListNames)[keyof typeof ListNames];

const LIST_NAME_SET: ReadonlySet<unknown> = new Set(Object.values(ListNames));

/** True only for the two list names, the one text allowed into statement text as a table name. */
export function isListName(value: unknown): value is ListName {
  return LIST_NAME_SET.has(value);
}
