// Picking pictures and the multipart form upload with progress.

/** A picked picture: a preview address for the screen and the file itself. */
export interface ChosenFile {
  /** An object URL of the file, for previews; revoke it with releasePath when done. */
  path: string
  name: string
  size: number
  type: string
  file: File
}

/** What the platform reports while an upload is under way. */
export interface UploadProgressEvent {
  /** 0–100. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

/** The platform's failure record of a transfer that did not complete. */
export interface UploadFailure {
  errMsg: string
}

export interface UploadFormOptions {
  url: string
  /** Form fields, sent in this order before the file. */
  fields: readonly (readonly [string, string])[]
  /** The file, or the address of one (an object URL, a data URL or a web address) to read first. */
  file: Blob | string
  fileName?: string
  onProgress?: (e: UploadProgressEvent) => void
  /** Milliseconds before the transfer is given up; 60000 unless told. */
  timeout?: number
}

export interface UploadAnswer {
  statusCode: number
  data: string
}

export const UPLOAD_TIMEOUT = 60_000

const failure = (what: string): UploadFailure => ({ errMsg: `uploadFile:fail ${what}` })

/** Lets the user pick pictures from the album; rejects with {errMsg} when nothing is picked. */
export function chooseImage(options: { count?: number } = {}): Promise<ChosenFile[]> {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      if (!files.length) {
        reject({ errMsg: 'chooseImage:fail cancel' } satisfies UploadFailure)
        return
      }
      resolve(
        files.slice(0, count).map((file) => ({
          path: URL.createObjectURL(file),
          name: file.name,
          size: file.size,
          type: file.type,
          file,
        })),
      )
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** Frees the preview address of a picked picture. */
export function releasePath(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}

/** Reads the file at an address (object URL, data URL or web address) into a Blob. */
export async function readFile(path: string): Promise<Blob> {
  let res: Response
  try {
    res = await fetch(path)
  } catch {
    throw failure('file not found')
  }
  if (!res.ok) throw failure(`file not found (${res.status})`)
  return res.blob()
}

/** The last part of a path, without any query. */
function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0]
  return clean.slice(clean.lastIndexOf('/') + 1) || 'file'
}

/**
 * Posts a multipart form: the fields in order, then the file in the part named "file".
 * Resolves with the answer whatever its status; rejects with a failure record when the
 * transfer fails or takes longer than the time-out.
 */
export async function uploadForm(options: UploadFormOptions): Promise<UploadAnswer> {
  const blob = typeof options.file === 'string' ? await readFile(options.file) : options.file
  const fileName =
    options.fileName ||
    (blob instanceof File && blob.name) ||
    (typeof options.file === 'string' ? baseName(options.file) : 'file')
  const form = new FormData()
  for (const [name, value] of options.fields) form.append(name, value)
  form.append('file', blob, fileName)

  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', options.url)
    xhr.timeout = options.timeout ?? UPLOAD_TIMEOUT
    const onProgress = options.onProgress
    if (onProgress) {
      xhr.upload.addEventListener('progress', (e) => {
        const total = e.lengthComputable ? e.total : blob.size
        onProgress({
          progress: total > 0 ? Math.min(100, Math.round((e.loaded / total) * 100)) : 100,
          totalBytesSent: e.loaded,
          totalBytesExpectedToSend: total,
        })
      })
    }
    xhr.addEventListener('load', () => resolve({ statusCode: xhr.status, data: xhr.responseText }))
    xhr.addEventListener('timeout', () => reject(failure('timeout')))
    xhr.addEventListener('error', () => reject(failure('network error')))
    xhr.addEventListener('abort', () => reject(failure('abort')))
    xhr.send(form)
  })
}

/** Held for the life of the app: a picture kept decoded draws in the frame that shows it. */
const preloaded = new Set<HTMLImageElement>()

/**
 * Fetches and decodes a picture ahead of the page that shows it, so that the page draws it at once;
 * settles when it is ready or has failed. Only http(s) and the app's own addresses are fetched.
 */
export function preloadPicture(url: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve()
  try {
    if (!/^https?:$/.test(new URL(url, location.href).protocol)) return Promise.resolve()
  } catch {
    return Promise.resolve()
  }
  const img = new Image()
  preloaded.add(img)
  img.src = url
  return img.decode().catch(() => undefined)
}
