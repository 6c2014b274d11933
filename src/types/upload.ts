// Records of the uploads to object storage.
import type { ChosenFile, UploadFailure, UploadProgressEvent } from '@/platform/pictures'

export type { ChosenFile, UploadFailure, UploadProgressEvent }
export type { OssSettings } from '@/config'

/** What an upload is: "image" (.png), "video" (.mp4), "audio" (.mp3), "file" (its own extension), or other (none). */
export type UploadType = 'image' | 'video' | 'audio' | 'file' | (string & {})

/** The signed fields of the bucket's form upload, in the order they are sent. */
export interface OssFormData {
  key: string
  policy: string
  OSSAccessKeyId: string
  signature: string
  success_action_status: '200'
}

/** A refused upload: "上传错误:" and the whole answer as JSON. */
export interface UploadRefusal extends Error {
  statusCode: number
  data: string
}

/** A transfer that failed: the platform's record with the bucket address added. */
export interface UploadTransportFailure extends UploadFailure {
  wxaddinfo: string
}

export type UploadError = UploadRefusal | UploadTransportFailure

/** What `uploadFile` is given: a chosen-file record, a file, or the address of one. */
export type UploadSource = ChosenFile | Blob | string | { path: string; name?: string; file?: Blob } | null | undefined

/** One file of the upload control's list. */
export interface UploadItem {
  /** A preview while uploading; the public address once done. */
  url: string
  /** 0–100; 100 means done. */
  progress: number
  /** The public address, set when progress is 100. */
  response?: string
  status: 'uploading' | 'done' | 'failed'
  message?: string
}
