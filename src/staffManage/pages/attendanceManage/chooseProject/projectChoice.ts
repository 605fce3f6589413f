/*
 * Sends a chosen project on to a next page, or writes it into a page lower on the stack and goes
 * back there. The first rule that fits ends the call.
 */
import type { LabourUtil } from '../../../common/js/util'
import type { PageStack } from '../../../router/stack'

export interface ChosenProject {
  id: string
  name: string
}

/** Hands the chosen project back by the first rule that fits the chooser's mode. */
export function handBack(project: ChosenProject, company: string, nextPath: string, type: string, stack: Pick<PageStack, 'below' | 'back'>, util: Pick<LabourUtil, 'redirectTo'>): void {
  // Fields are written before going back, because depth counts from the current top. If `below`
  // finds no page, they land in a throwaway object and the step back still happens.
  const write = (depth: number, fields: Record<string, string>) => {
    Object.assign(stack.below(depth) ?? {}, fields)
    stack.back(depth)
  }
  // A next page outranks `onlyPro` but not `clockIn` or `pickWorder`, which write back even when
  // one is given.
  if (nextPath && type !== 'clockIn' && type !== 'pickWorder') {
    return util.redirectTo(nextPath, { projectId: project.id, projectName: project.name, company }, 'redirectTo')
  }
  if (type === 'onlyPro') return write(1, { proId: project.id, proName: project.name })
  if (type === 'clockIn') return write(2, { company, projectName: project.name, projectMasterId: project.id })
  if (type === 'pickWorder') return write(1, { projectName: project.name, projectMasterId: project.id })
  write(1, { company, proName: project.name, proId: project.id })
}
