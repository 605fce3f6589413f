import type { Dialogs, PickerColumnItem } from '@/platform/types'

/** Offers the entries in a picker and hands back the one chosen, found again by its value; undefined when none is. */
export async function pickEntry<T>(
  dialogs: Pick<Dialogs, 'picker'>,
  entries: readonly T[],
  choice: (entry: T) => PickerColumnItem,
  title: string,
): Promise<T | undefined> {
  const chosen = await dialogs.picker(entries.map(choice), { title })
  const value = chosen?.[0]?.value
  return value === undefined ? undefined : entries.find((e) => choice(e).value === value)
}
