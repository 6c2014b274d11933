// Every page's `uploadFile`: a picture from its temporary path, other files as file objects or paths.
import { isBadSource } from '@/libs/ossutil/getFormData'
import { makeUploadFile, sourceOf } from '@/libs/ossutil/uploadFile'
import { uploadSettingsFromEnv } from '@/libs/ossutil/upload'

/** This build's own settings record. */
export const uploadSettings = Object.freeze(uploadSettingsFromEnv())

export const uploadFile = makeUploadFile(uploadSettings, (file, type) => {
  if (type !== 'image') return sourceOf(file)
  // A picture is read from its path (a record's own path when a record is given).
  const path = typeof file === 'string' ? file : file instanceof Blob ? '' : String(file.path ?? '')
  const send = path || (file as Blob)
  return isBadSource(send) ? null : { send, path }
})
