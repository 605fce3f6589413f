import { shallowRef } from 'vue'
import { asList, asRecord, text } from '@/core/json'

export interface WorkerRow {
  projectWorkerId: string
  workerName: string
  workTypeName: string
  workerPhone: string
}

export interface CheckedWorker {
  projectWorkerId: string
  workerName: string
}

/** What a worker picker wrote into the page waiting below it. */
export interface PickedWorker {
  projectWorkerId: string
  /** Absent when the picker kept the worker it was opened with, whose name the page already shows. */
  workerName?: string
}

export function workerRows(list: unknown): WorkerRow[] {
  return asList(list).map((w) => {
    const r = asRecord(w)
    return { projectWorkerId: text(r.projectWorkerId), workerName: text(r.workerName), workTypeName: text(r.workTypeName), workerPhone: text(r.workerPhone) }
  })
}

/**
 * The worker a picker holds: the one checked last, kept whatever the list shows after a new search,
 * else the one it was opened with. A row without an id cannot be checked.
 */
export function createWorkerChoice(preselected: string) {
  const checked = shallowRef<CheckedWorker>()
  const current = () => checked.value?.projectWorkerId ?? preselected
  return {
    isChecked: (row: WorkerRow) => row.projectWorkerId !== '' && row.projectWorkerId === current(),
    check(row: WorkerRow) {
      if (row.projectWorkerId) checked.value = { projectWorkerId: row.projectWorkerId, workerName: row.workerName }
    },
    /**
     * The hand-back: the checked worker with its name; unchecked, the worker the picker was opened
     * with, or nothing, so the waiting page keeps what it shows.
     */
    choice(): PickedWorker | undefined {
      if (checked.value) return { ...checked.value }
      return preselected ? { projectWorkerId: preselected } : undefined
    },
  }
}

/** Writes a picker's choice into the waiting page's fields. */
export function handBackWorker(fields: Record<string, unknown> | undefined, picked: PickedWorker | undefined): void {
  if (fields && picked) Object.assign(fields, { pickedWorker: picked })
}

/** The choice a picker wrote into this page's fields, taken once. */
export function takePickedWorker(fields: Record<string, unknown>): PickedWorker | undefined {
  const picked = fields.pickedWorker as PickedWorker | undefined
  delete fields.pickedWorker
  return picked
}
