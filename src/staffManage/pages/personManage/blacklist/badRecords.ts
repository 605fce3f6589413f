import { takePickedWorker } from '../../../components/workerPick'
import type { ValidationRule } from '../../../common/js/validate'
import type { ControlValue } from '../../../components/controls'

/** A bad record's form; an edited record's values keep the types the server gave them. */
export interface BadRecordForm {
  projectMasterId: ControlValue
  projectWorkerId: ControlValue
  badRecordTypeCode: ControlValue
  badRecordLevelType: ControlValue
  occurrenceDate: ControlValue
  reason: ControlValue
  processResult: ControlValue
}

export const emptyForm = (): BadRecordForm => ({
  projectMasterId: '',
  projectWorkerId: '',
  badRecordTypeCode: '',
  badRecordLevelType: '',
  occurrenceDate: '',
  reason: '',
  processResult: '',
})

const RULES: readonly ValidationRule[] = [
  { name: 'projectMasterId', checkType: 'required', errorMsg: '请选择项目' },
  { name: 'projectWorkerId', checkType: 'required', errorMsg: '请选择工人' },
  { name: 'badRecordTypeCode', checkType: 'required', errorMsg: '请选择事件类型' },
  { name: 'badRecordLevelType', checkType: 'required', errorMsg: '请选择事件级别' },
  // The server refuses texts of blanks with the same words; the form says so before sending.
  { name: 'reason', checkType: 'filled', errorMsg: '请输入事件源由' },
  { name: 'processResult', checkType: 'filled', errorMsg: '请输入事件处理结果' },
]

/** An edit cannot change the project or the worker, so their rules are left out. */
export const rulesFor = (editing: boolean): readonly ValidationRule[] => (editing ? RULES.slice(2) : RULES)

/** The body of the save, in the server's field order; an edit names its record. */
export function badRecordRequest(form: BadRecordForm, recordId: string | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = {
    projectMasterId: form.projectMasterId,
    projectWorkerId: form.projectWorkerId,
    badRecordTypeCode: form.badRecordTypeCode,
    badRecordLevelType: form.badRecordLevelType,
    occurrenceDate: form.occurrenceDate ?? '',
    reason: form.reason,
    processResult: form.processResult,
  }
  if (recordId) body.workerBadRecordsId = recordId
  return body
}

export interface Chosen {
  projectName: string
  workerName: string
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Takes up what the chooser and the worker picker wrote into the page. Another project drops the
 * worker chosen before, who belongs to the old project: saving them would file another project's worker.
 */
export function takeHandBack(form: BadRecordForm, chosen: Chosen, fields: Record<string, unknown>): void {
  const projectId = textOf(fields.proId)
  if (projectId !== textOf(form.projectMasterId)) {
    form.projectMasterId = projectId
    chosen.projectName = textOf(fields.proName)
    form.projectWorkerId = ''
    chosen.workerName = ''
    takePickedWorker(fields)
    return
  }
  const picked = takePickedWorker(fields)
  if (picked) {
    form.projectWorkerId = textOf(picked.projectWorkerId)
    // Without a name the picker kept the worker it was opened with, whose name is already shown.
    if (picked.workerName !== undefined) chosen.workerName = textOf(picked.workerName)
  }
}

/** The delete call's body: the ticked ids joined by ","; nothing to send when none is ticked. */
export function deleteBody(chosen: readonly string[]): { workerBadRecordsId: string } | undefined {
  return chosen.length === 0 ? undefined : { workerBadRecordsId: chosen.join(',') }
}

export type SwipeTurn = 'off' | 'toggle'

/**
 * Swipes over the record list: the first sideways move of a touch over 10 px, wider than tall,
 * turns manage mode off (to the left) or switches it (to the right); the rest of that touch counts for nothing.
 */
export function createSwipe() {
  let last: { x: number; y: number } | undefined
  let done = false
  return {
    start(x: number, y: number) {
      last = { x, y }
      done = false
    },
    move(x: number, y: number): SwipeTurn | undefined {
      if (!last || done) return undefined
      const dx = x - last.x
      const dy = y - last.y
      last = { x, y }
      if (Math.abs(dx) <= Math.abs(dy) || Math.abs(dx) <= 10) return undefined
      done = true
      return dx < 0 ? 'off' : 'toggle'
    },
    end() {
      last = undefined
      done = false
    },
  }
}
