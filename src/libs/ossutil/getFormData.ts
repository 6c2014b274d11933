// The signed form of the bucket's browser upload, for the upload control and `uploadFile`.
import { showModal } from '@/platform'
import type { OssSettings } from '@/config'
import type { OssFormData, UploadType } from '@/types/upload'
import { makePolicy, objectKey, signPolicy } from './policy'

/** A missing file, or a path text shorter than 9 characters, cannot be uploaded. */
export function isBadSource(file: unknown): boolean {
  return file === undefined || file === null || file === '' || (typeof file === 'string' && file.length < 9)
}

/** The modal of a file that cannot be uploaded; the caller hears nothing more. */
export function refuseBadSource(): void {
  void showModal({ title: '图片错误', content: '请重试', showCancel: false })
}

/** The form's fields in the order the bucket expects them. */
export function formFields(data: OssFormData): [string, string][] {
  return [
    ['key', data.key],
    ['policy', data.policy],
    ['OSSAccessKeyId', data.OSSAccessKeyId],
    ['signature', data.signature],
    ['success_action_status', data.success_action_status],
  ]
}

/** Builds the key, policy and signature with the given settings. */
export async function signedForm(settings: OssSettings, path: string, dir = '', type: UploadType = 'image'): Promise<OssFormData> {
  const policy = makePolicy(settings.timeout)
  return {
    key: objectKey(dir, type, path),
    policy,
    OSSAccessKeyId: settings.OSSAccessKeyId,
    signature: await signPolicy(policy, settings.AccessKeySecret),
    success_action_status: '200',
  }
}
