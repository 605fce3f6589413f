import { asList, asRecord, text } from '@/core/json'
import type { ChosenProject } from './projectChoice'

export interface ProjectGroup {
  name: string
  projects: ChosenProject[]
}

/** The tree's groups and their projects; nothing deeper is shown. */
export function projectGroups(entity: unknown): ProjectGroup[] {
  return asList(entity).map((g) => {
    const group = asRecord(g)
    return { name: text(group.name), projects: asList(group.children).map((p) => ({ id: text(asRecord(p).id), name: text(asRecord(p).name) })) }
  })
}
