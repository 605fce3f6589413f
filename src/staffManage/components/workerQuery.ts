/** The filter fields the worker lists share; they lead each list's own fields in what is sent. */
export interface WorkerQuery {
  keyword: string
  subContractorId: string
  projectMasterId: string
  workTypeId: string
  stakeholderId: string
  teamMasterId: string
  gender: string
}

export const workerQuery = (company = ''): WorkerQuery => ({
  keyword: '',
  subContractorId: company,
  projectMasterId: '',
  workTypeId: '',
  stakeholderId: '',
  teamMasterId: '',
  gender: '',
})

/** The stored company becomes the default filter unless it is empty or the group company. */
export function defaultCompany(stored: string | null | undefined): string {
  const v = stored ?? ''
  return v === '' || v === '1' ? '' : v
}
