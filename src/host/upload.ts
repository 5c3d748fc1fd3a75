/** Multipart file upload over fetch, with the app's network time-out. */
import { NETWORK_TIMEOUT } from '@/config/app'
import { parseBody } from './http'
import { hostFailure } from './failure'
import { readTempFile } from './tempFiles'

export interface UploadFileOptions {
  url: string
  /** A path from chooseImage, a canvas export or any blob:/data:/http(s) address. */
  filePath?: string
  /** The file itself; wins over filePath. */
  file?: Blob
  /** The multipart field of the file. */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string | number | boolean>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  /** The parsed JSON body, or the raw text when it is not JSON. */
  data: unknown
}

/** What the transport sends: the file already read. */
export interface UploadRequest {
  url: string
  file: Blob
  fileName: string
  name: string
  header: Record<string, string>
  formData: Record<string, string | number | boolean>
  timeout: number
}

export type UploadTransport = (request: UploadRequest) => Promise<UploadResult>

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

function fileNameOf(file: Blob): string {
  const own = (file as File).name
  if (typeof own === 'string' && own) return own
  return 'file.' + (EXTENSIONS[file.type] ?? 'bin')
}

export const fetchUploadTransport: UploadTransport = async (r) => {
  const form = new FormData()
  for (const [k, v] of Object.entries(r.formData)) form.append(k, String(v))
  form.append(r.name, r.file, r.fileName)
  // The browser writes the multipart content type with its boundary; a caller's JSON type would break it.
  const header: Record<string, string> = {}
  for (const [k, v] of Object.entries(r.header)) if (k.toLowerCase() !== 'content-type') header[k] = v
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), r.timeout)
  try {
    const res = await fetch(r.url, { method: 'POST', headers: header, body: form, signal: controller.signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) }
  } catch (e) {
    throw hostFailure('uploadFile', controller.signal.aborted ? 'timeout' : String((e as Error)?.message ?? e))
  } finally {
    clearTimeout(timer)
  }
}

let transport: UploadTransport = fetchUploadTransport

/** Test seam: replace the transport (pass nothing to restore fetch). */
export function setUploadTransport(t?: UploadTransport): void {
  transport = t ?? fetchUploadTransport
}

export async function uploadFile(options: UploadFileOptions): Promise<UploadResult> {
  let file: Blob
  try {
    if (options.file) file = options.file
    else if (options.filePath) file = await readTempFile(options.filePath)
    else throw new Error('no file')
  } catch (e) {
    throw hostFailure('uploadFile', 'file not readable: ' + String((e as Error)?.message ?? e))
  }
  return transport({
    url: options.url,
    file,
    fileName: fileNameOf(file),
    name: options.name,
    header: options.header ?? {},
    formData: options.formData ?? {},
    timeout: options.timeout ?? NETWORK_TIMEOUT,
  })
}
