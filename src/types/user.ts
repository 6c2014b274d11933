/** A membership level's name and badge picture. */
export interface VipIdentity {
  name: string
  url: string
}

/** The wallet figures of "my/myWallet" (amount texts). */
export interface WalletSummary {
  /**
   * Amounts are texts, so convert them before adding: "12" + "5" joins to "125" instead of giving
   * 17.
   */
  money?: string
  bonus?: string
  margin?: string
  withdraw_price?: string
}

export interface WithdrawAccountInfo {
  [field: string]: unknown
}

/** The signed-in user's record: "my/userInfo" merged with the wallet summary. */
export interface UserInfo extends WalletSummary {
  id?: number | string
  avatar?: string
  nickname?: string
  mobile?: string
  bio?: string
  createtime?: string | number
  p_nickname?: string
  invitation_code?: string
  qr_code?: string
  /**
   * This and the other `number | string` flags need converting before a truth test, because the
   * text "0" is truthy while the number 0 is not.
   */
  is_wx?: number | string
  is_new?: number | string
  is_coterie?: number | string
  is_real?: number | string
  is_withdraw?: number | string
  approve_status?: number | string
  approve_info?: unknown
  /**
   * Holds either one record or a list of them, so a reader has to check with `Array.isArray`
   * before indexing or looping.
   */
  ali_withdraw_info?: WithdrawAccountInfo[] | WithdrawAccountInfo
  wechat_withdraw_info?: WithdrawAccountInfo[] | WithdrawAccountInfo
  is_attention?: number | string
  is_wechat?: number | string
  is_app?: number | string
  vip_identity?: number | string
  vip_end_time?: string | number
  make_identity?: number | string
  make_end_time?: string | number
  task_num?: number | string
  receive_task_num?: number | string
  withdraw_amount?: string | number
  vip_identity_text?: VipIdentity
  [field: string]: unknown
}
