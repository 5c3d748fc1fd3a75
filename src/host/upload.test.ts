/*
 * Runs uploadFile through its real fetch transport with only the global fetch replaced, so the
 * tests see the form, headers and abort signal that would go out. An HTTP reply resolves whatever
 * its status; an unreadable file or a time-out rejects with an errMsg. The fetch stub, the clock
 * and the image chooser are global state, and all three are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from './upload'
import { chooseImage, setImageChooser } from './pictures'

function replyWith(body: string, status = 200) {
  // Builds a new Response for each call, because a response body can be read only once.
  const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response(body, { status }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

const picture = () => new File([new Uint8Array([1, 2, 3, 4])], 'avatar.png', { type: 'image/png' })

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  setImageChooser()
})

describe('uploadFile', () => {
  it('should post the file and the form fields as multipart, leaving the content type to the browser', async () => {
    const fetchMock = replyWith('{"status":200,"data":{"url":"https://img.example.com/a.png"}}')
    const res = await uploadFile({
      url: 'https://api.example.com/api/upload/image',
      file: picture(),
      name: 'pics',
      header: { 'Content-Type': 'application/json', 'Authori-zation': 'Bearer t' },
      formData: { filename: 'pics' },
    })
    // The outer data is the whole parsed body, so the server's own status and data sit one level
    // deeper.
    expect(res).toEqual({ statusCode: 200, data: { status: 200, data: { url: 'https://img.example.com/a.png' } } })
    const [url, init] = fetchMock.mock.calls[0]!
    expect(url).toBe('https://api.example.com/api/upload/image')
    expect(init.method).toBe('POST')
    // The caller's JSON content type is dropped and no other is set, which lets fetch write the
    // multipart type with its boundary.
    expect(init.headers).toEqual({ 'Authori-zation': 'Bearer t' })
    const form = init.body as FormData
    expect(form.get('filename')).toBe('pics')
    const sent = form.get('pics') as File
    expect(sent.name).toBe('avatar.png')
    expect(new Uint8Array(await sent.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4]))
  })

  it.each([
    ['a body that is not JSON', 'Forbidden', 403, 'Forbidden'],
    ['an empty body', '', 200, ''],
    ['the body of a failed request', '{"status":400,"msg":"图片过大"}', 500, { status: 400, msg: '图片过大' }],
  ])('should hand back %s with its status', async (_name, body, status, data) => {
    replyWith(body, status)
    await expect(uploadFile({ url: '/api/upload/image', file: picture(), name: 'pics' })).resolves.toEqual({
      statusCode: status,
      data,
    })
  })

  it('should send the very file that chooseImage gave, by its path', async () => {
    const file = picture()
    setImageChooser(async () => [file])
    const { tempFiles } = await chooseImage({ count: 1 })
    // Stubbed only after the picture is chosen, so the count below covers the upload alone.
    const fetchMock = replyWith('{}')
    await uploadFile({ url: '/api/upload/image', filePath: tempFiles[0]!.path, name: 'pics' })
    // read from the registry, not fetched back: the only request is the upload itself
    expect(fetchMock).toHaveBeenCalledOnce()
    const sent = (fetchMock.mock.calls[0]![1].body as FormData).get('pics') as File
    expect(sent.name).toBe('avatar.png')
    expect(new Uint8Array(await sent.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4]))
  })

  it('should give up after 60000 ms', async () => {
    // The fake clock must be in place before the upload starts, or its time-out would be set on
    // the real one.
    vi.useFakeTimers()
    // This fetch never answers by itself; it rejects only when the transport's timer aborts the
    // signal, and the aborted signal is what turns the error into "timeout".
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    let outcome: unknown = 'pending'
    // Not awaited, since it stays pending until the clock is moved. Success and failure both land
    // in outcome, so an unexpected result shows as well.
    void uploadFile({ url: '/api/upload/image', file: picture(), name: 'pics' }).then(
      (r) => (outcome = r),
      (e: unknown) => (outcome = e),
    )
    // No timeout is passed, so the default applies: still pending at 59999 ms, ended by the one
    // that makes 60000.
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ errMsg: 'uploadFile:fail timeout' })
  })

  it.each([
    ['no file at all', {}],
    ['a path of an unknown kind', { filePath: 'javascript:alert(1)' }],
  ])('should fail cleanly with %s, without a request', async (_name, source) => {
    // The stub would answer any request, so the rejection can come only from reading the file: the
    // first row has no source, and the second has a scheme that readTempFile refuses before it
    // fetches.
    const fetchMock = replyWith('{}')
    await expect(uploadFile({ url: '/api/upload/image', name: 'pics', ...source })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^uploadFile:fail file not readable/),
    })
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
