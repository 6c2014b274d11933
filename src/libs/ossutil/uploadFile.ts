// `uploadFile` of the step list editor: a chosen-file record straight to the bucket.
import type { UploadSource, UploadType } from '@/types/upload'
import { isBadSource, refuseBadSource } from './getFormData'
import type { OssSettings } from '@/config'
import { postFile, uploadSettingsFromEnv, type UploadFail, type UploadProgress, type UploadSuccess } from './upload'

/** This build's own settings record. */
export const uploadSettings = Object.freeze(uploadSettingsFromEnv())

/** The file to send and its path: a record with a name goes as its file, any other from its path. */
export function sourceOf(file: NonNullable<UploadSource>): { send: Blob | string; path: string } {
  if (typeof file === 'string') return { send: file, path: file }
  if (file instanceof Blob) return { send: file, path: (file as File).name ?? '' }
  const path = typeof file.path === 'string' ? file.path : ''
  if (file.name && file.file instanceof Blob) return { send: file.file, path: file.name || path }
  return { send: path, path }
}

/**
 * An `uploadFile` that sends with the given settings record; `pick` turns the caller's file into
 * what is sent and its path, or null to refuse it.
 */
export function makeUploadFile(
  settings: OssSettings,
  pick: (file: NonNullable<UploadSource>, type: UploadType) => { send: Blob | string; path: string } | null,
) {
  return function uploadFile(
    file: UploadSource,
    dir = '',
    type: UploadType = 'image',
    success: UploadSuccess = () => undefined,
    fail: UploadFail = () => undefined,
    progress?: UploadProgress,
  ): void {
    const picked = isBadSource(file) ? null : pick(file!, type)
    if (!picked) {
      refuseBadSource()
      return
    }
    void postFile(settings, picked.send, picked.path, dir, type, success, fail, progress)
  }
}

export const uploadFile = makeUploadFile(uploadSettings, sourceOf)
