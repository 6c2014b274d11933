export interface LoginBody {
  mobile: string
  password: string
}

/** "user/login" and "user/register" carry the token in `userInfo` (capital I). */
export interface LoginData {
  userInfo?: { token?: string; [field: string]: unknown }
}

export interface WechatCheckBody {
  access_token: string
  openid: string
}

/** "user/wechatCheck" and "user/bindMobile" carry it in `userinfo` (lower-case i); empty: no phone bound yet. */
export interface WechatCheckData {
  userinfo?: { token?: string; [field: string]: unknown }
}

export type SmsEvent = 'register' | 'forget' | 'bind' | 'editPhone'

export interface SmsBody {
  mobile: string
  event: SmsEvent
}

export interface RegisterBody {
  mobile: string
  code: string
  password: string
  repassword: string
  invitation_code: string | null
}

export interface ForgetBody {
  mobile: string
  code: string
  password: string
}

export interface BindBody {
  mobile: string
  code: string
  password: string
  invitation_code: string
  openid: string
  avatar: string
  nickname: string
}

/** Agreement texts: HTML in `content`. */
export interface AgreementData {
  content?: string
}

export interface ServiceInfoData {
  qq?: string
  email?: string
}
