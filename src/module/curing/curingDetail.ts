/*
 * Supplies the state and actions of two pages: a maintenance record with its latest checks, and a
 * longer list of one record's checks. Both fill a reactive state through loadChecks and give their
 * check dialog a callback that loads again. Adding and editing pass through guarded, while records
 * travel to the next page in Cache under CuringKeys.
 */
import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { asRecord, entityList, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createCheckDialog } from './checkDialog'
import { CuringKeys, guarded, loadDictionary } from './curingRecord'

/** The checks of one maintenance record, newest first as the server gives them. */
async function loadChecks(page: PageContext, jlid: unknown, appLength: number): Promise<Record<string, unknown>[] | null> {
  try {
    return entityList(await callApi(page.tools.Api.curingCheckpager, { jlid, appLength, appStart: 0, appOrder: '', appSortColumn: '' }))
  } catch {
    // Null marks a failed call, as distinct from an empty list, so both callers can keep the
    // checks already on screen.
    return null
  }
}

/** The maintenance-record detail: the record, its five latest checks, its edit and the check dialog. */
export function createCuringDetail(page: PageContext) {
  const { Api, Cache } = page.tools
  const curingId = page.getUrlParam('curingId') ?? ''
  const state = reactive({ record: {} as Record<string, any>, checks: [] as Record<string, unknown>[] })
  const dialog = createCheckDialog(page, 'detail', () => void load())

  async function load() {
    // Both parts turn a rejection into null, so a failure in one still lets the other update its
    // half of the state.
    const [record, checks] = await Promise.all([
      callApi(Api.curingfindOne, { curingId }).then((a) => asRecord(asRecord(a).entity), () => null),
      loadChecks(page, curingId, 5),
    ])
    if (record) state.record = record
    if (checks) state.checks = checks
  }

  async function start() {
    void load()
    // Called for its side effect: it saves the techniques in Cache, where the editor reads them
    // through cachedTechniques.
    void loadDictionary(page, 'dlyhjsmc')
    await dialog.loadItems()
  }

  return {
    state,
    dialog,
    start,
    // Codes are compared as text; a code without an entry, or one asked for before loadItems is
    // done, shows as itself.
    itemName: (code: unknown) => dialog.state.items.find((i) => i.code === text(code))?.codeitemname ?? text(code),
    edit: () =>
      guarded(page, () => {
        // Saved before the page opens, because the editor reads the record from Cache while it is
        // being created.
        Cache.save(CuringKeys.detail, state.record, true)
        page.open('addcruing.html')
      }),
    records() {
      Cache.save(CuringKeys.records, state.record, true)
      page.open('records.html', { jlid: text(state.record.jlid) })
    },
    addCheck: () => guarded(page, () => dialog.openFor(state.record)),
    editCheck: (check: Record<string, unknown>) => guarded(page, () => dialog.openCheck(check)),
  }
}

/** The check-records page: up to a hundred checks of one record, and new ones added to it. */
export function createCheckRecords(page: PageContext) {
  const jlid = page.getUrlParam('jlid') ?? ''
  // The checks are loaded by the address's jlid, but add opens the dialog with this record from
  // Cache.
  const record = asRecord(page.tools.Cache.data<unknown>(CuringKeys.records, null, true))
  const state = reactive({ checks: [] as Record<string, unknown>[] })
  const dialog = createCheckDialog(page, 'records', () => void load())

  async function load() {
    const checks = await loadChecks(page, jlid, 100)
    if (checks) state.checks = checks
  }

  async function start() {
    void load()
    await dialog.loadItems()
  }

  return {
    state,
    dialog,
    start,
    itemName: (code: unknown) => dialog.state.items.find((i) => i.code === text(code))?.codeitemname ?? text(code),
    add: () => guarded(page, () => dialog.openFor(record)),
    addFor: (check: Record<string, unknown>) => guarded(page, () => dialog.openFor(check)),
  }
}
