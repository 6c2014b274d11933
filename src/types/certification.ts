// Real-name certification.

/** `approve_status`: 1 under review, 2 passed, 3 refused; anything else is not certified. */
export type CertificationStatus = 1 | 2 | 3

/** The submitted certification; `status` is a text: "1" under review, "2" passed, "3" refused. */
export interface ApproveInfo {
  status?: string | number
  reason?: string
  name?: string
  identity_num?: string
  [field: string]: unknown
}

/** "my/individualApprove": the form, with the further fields of an earlier submission. */
export interface IndividualApproveBody {
  name: string
  identity_num: string
  [field: string]: unknown
}
