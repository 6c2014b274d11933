// Every page's `uploadFile`: a picture from its temporary path, other files as file objects or paths.
import type { UploadSource, UploadType } from '@/types/upload'
import { isBadSource, refuseBadSource } from '@/libs/ossutil/getFormData'
import { sourceOf } from '@/libs/ossutil/uploadFile'
import {
  postFile,
  uploadSettingsFromEnv,
  type UploadFail,
  type UploadProgress,
  type UploadSuccess,
} from '@/libs/ossutil/upload'

/** This build's own settings record. */
export const uploadSettings = Object.freeze(uploadSettingsFromEnv())

export function uploadFile(
  file: UploadSource,
  dir = '',
  type: UploadType = 'image',
  success: UploadSuccess = () => undefined,
  fail: UploadFail = () => undefined,
  progress?: UploadProgress,
): void {
  if (isBadSource(file)) {
    refuseBadSource()
    return
  }
  let send: Blob | string
  let path: string
  if (type === 'image') {
    // A picture is read from its path (a record's own path when a record is given).
    path = typeof file === 'string' ? file : file instanceof Blob ? '' : String(file!.path ?? '')
    send = path || (file as Blob)
    if (isBadSource(send)) {
      refuseBadSource()
      return
    }
  } else {
    ;({ send, path } = sourceOf(file!))
  }
  void postFile(uploadSettings, send, path, dir, type, success, fail, progress)
}
