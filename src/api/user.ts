// The user catalog: sign-in, registration, agreements and version.

import { call } from '@/libs/request'
import type { AgreementData, BindBody, ForgetBody, LoginBody, LoginData, RegisterBody, ServiceInfoData, SmsBody, WechatCheckBody, WechatCheckData } from '@/types/auth'
import type { VersionBody, VersionData } from '@/types/account'

export const login = call<LoginBody, LoginData>('user/login')
export const startImage = call('user/startImage')
/**
 * Shares its answer type with `bind`, so a change to WechatCheckData reaches both calls.
 */
export const wechatCheck = call<WechatCheckBody, WechatCheckData>('user/wechatCheck')
/**
 * The body is an open record, so the compiler catches no misspelled field here or in the next two
 * calls.
 */
export const privacy = call<Record<string, unknown>, AgreementData>('user/privacy')
export const userPact = call<Record<string, unknown>, AgreementData>('user/userPact')
export const serviceInfo = call<Record<string, unknown>, ServiceInfoData>('user/serviceInfo')
/**
 * Only the body is typed here; the answer's data keeps the default type of `call`.
 */
export const sendSMS = call<SmsBody>('sms/send')
export const forget = call<ForgetBody>('user/forgetPassword')
export const bind = call<BindBody, WechatCheckData>('user/bindMobile')
/**
 * Typed to answer with the same LoginData as `login`, so one handler can take either result.
 */
export const register = call<RegisterBody, LoginData>('user/register')
export const getAppUpdate = call<VersionBody, VersionData>('user/get_version_info')
export const inviteRegister = call('user/inviteRegister')
