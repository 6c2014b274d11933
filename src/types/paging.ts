/** The paging fields of a list request. */
export interface PageParams {
  page: number
  limit: number
}

/** Most lists answer their rows in `list`. */
export interface PagedData<R> {
  list?: R[]
  [field: string]: unknown
}
