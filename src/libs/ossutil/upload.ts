// The upload of one file to the bucket, shared by both builds of `uploadFile`.
import { uploadForm, type UploadFailure, type UploadProgressEvent } from '@/platform/pictures'
import { ossSettings, type OssSettings } from '@/config'
import type { UploadError, UploadRefusal, UploadType } from '@/types/upload'
import { formFields, signedForm } from './getFormData'

export type UploadSuccess = (url: string) => void
export type UploadFail = (error: UploadError) => void
export type UploadProgress = (event: UploadProgressEvent) => void

/** Settings of an `uploadFile` build: the VITE_UPLOAD_OSS_* bucket and key pair. */
export function uploadSettingsFromEnv(): OssSettings {
  const env = import.meta.env
  return ossSettings(env.VITE_UPLOAD_OSS_URL, env.VITE_UPLOAD_OSS_ACCESS_KEY_ID, env.VITE_UPLOAD_OSS_ACCESS_KEY_SECRET)
}

function refusal(answer: { statusCode: number; data: string }): UploadRefusal {
  const err = new Error(`上传错误:${JSON.stringify(answer)}`) as UploadRefusal
  err.statusCode = answer.statusCode
  err.data = answer.data
  return err
}

/**
 * Signs the form, posts the file and reports the outcome: the public address on status 200,
 * the "上传错误:" error on any other status, the platform's record (with the bucket address)
 * when the transfer fails. The form goes to `action` (the bucket's address unless told otherwise).
 * The key secret only signs; it is never sent or logged.
 */
export async function postFile(
  settings: OssSettings,
  file: Blob | string,
  path: string,
  dir: string,
  type: UploadType,
  success: UploadSuccess,
  fail: UploadFail,
  progress?: UploadProgress,
  action: string = settings.uploadImageUrl,
): Promise<void> {
  const wxaddinfo = action
  let form
  try {
    form = await signedForm(settings, path, dir, type)
  } catch (err) {
    fail({ errMsg: `uploadFile:fail ${(err as Error)?.message ?? 'sign failed'}`, wxaddinfo })
    return
  }
  let answer
  try {
    answer = await uploadForm({
      url: action,
      fields: formFields(form),
      file,
      fileName: typeof file === 'string' ? undefined : (file as File).name || `${form.key.split('/').pop()}`,
      onProgress: progress,
      timeout: 60_000,
    })
  } catch (err) {
    const record = (err && typeof err === 'object' ? err : { errMsg: String(err) }) as UploadFailure
    fail({ ...record, errMsg: record.errMsg ?? 'uploadFile:fail', wxaddinfo })
    return
  }
  if (answer.statusCode === 200) success(settings.uploadImageUrl + form.key)
  else fail(refusal(answer))
}
