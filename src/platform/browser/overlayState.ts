import { reactive, type InjectionKey } from 'vue'
import type { PickerColumnItem } from '../types'

export interface WaitingEntry {
  id: number
  title: string
  /** Done, 0 to 1; none without a bar. */
  progress?: number
}

/** A prompt's input: what it starts with, and the most characters it takes, if it is bounded. */
export interface DialogInput {
  placeholder: string
  value: string
  maxlength?: number
}

export type Modal =
  | { id: number; kind: 'dialog'; title: string; message: string; buttons: string[]; input?: DialogInput; resolve: (index: number, value: string) => void }
  | { id: number; kind: 'actionSheet'; title: string; cancel: string; buttons: string[]; resolve: (index: number) => void }
  | { id: number; kind: 'picker'; title: string; items: PickerColumnItem[]; selected: string[]; resolve: (items: PickerColumnItem[] | null) => void }
  | { id: number; kind: 'date'; title: string; mode: 'date' | 'time' | 'datetime' | 'month' | 'year'; value: string; min?: string; max?: string; resolve: (value: string | null) => void }

export interface OverlayState {
  waiting: WaitingEntry[]
  toasts: { id: number; message: string }[]
  modals: Modal[]
}

export function createOverlayState(): OverlayState {
  return reactive({ waiting: [], toasts: [], modals: [] }) as OverlayState
}

export const OVERLAY_STATE: InjectionKey<OverlayState> = Symbol('overlay')

/** Takes a modal off the stack, if it is still on it. */
export function closeModal(state: OverlayState, m: Modal): void {
  const i = state.modals.indexOf(m)
  if (i >= 0) state.modals.splice(i, 1)
}

/** What a dialog's 取消 may be called; a dialog with neither asks for a choice. */
const DECLINES = ['取消', '否']

/** What Escape does to a modal: its 取消. A dialog answers with its 取消 (or 否) button, or its only button; a dialog that asks for a choice stays. */
export function dismissModal(state: OverlayState, m: Modal): void {
  if (m.kind === 'dialog') {
    const index = m.buttons.length === 1 ? 0 : m.buttons.findIndex((b) => DECLINES.includes(b))
    if (index < 0) return
    closeModal(state, m)
    return m.resolve(index, m.input?.value ?? '')
  }
  closeModal(state, m)
  if (m.kind === 'actionSheet') m.resolve(-1)
  else m.resolve(null)
}
