import { reactive, type InjectionKey } from 'vue'
import type { PickerColumnItem } from '../types'

export interface WaitingEntry {
  id: number
  title: string
  /** Done, 0 to 1; none without a bar. */
  progress?: number
}

export type Modal =
  | { id: number; kind: 'dialog'; title: string; message: string; buttons: string[]; input?: { placeholder: string; value: string }; resolve: (index: number, value: string) => void }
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
