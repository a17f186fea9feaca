/*
 * Checks uploadImage against a mocked fetch: the request it sends, the address it gives back, and
 * the plain Error that each kind of failure ends in. Most tests go through the phone's form part,
 * an object with uri, name and type that a recording form collects; the last group calls the
 * browser's part builder directly. Each test starts with no stored token and an empty fetch mock,
 * which is why `sent` can read the first recorded call.
 */
import { API_BASE_URL } from '@/config/appConfig';
import { setOnUnauthorized } from '@/service/apiClient';
import { ApiRequestError } from '@/service/errors';
import { clearToken, setToken } from '@/service/tokenStore';

import { appendPhotoPart as appendWebPart } from './appendPhotoPart.web';
import { uploadImage } from './uploadImage';

const fetchMock = jest.fn();
const hook = jest.fn();

/**
 * Carries only the two members the upload reads. The text is parsed when json() is called, so an
 * empty or HTML body rejects there, as a real response's would.
 */
function reply(status: number, raw: string) {
  return { status, json: jest.fn(async () => JSON.parse(raw)) };
}

/**
 * Reads the first fetch call, so it has to run after the upload has finished; with no call
 * recorded the destructuring throws.
 */
function sent() {
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return {
    url,
    method: init.method,
    headers: init.headers as Record<string, string>,
    form: init.body,
  };
}

/**
 * An upload that succeeds is turned into an Error with its own text, so the caller's comparison of
 * the message fails and says why. ApiRequestError is ruled out because uploadImage throws plain
 * errors, unlike the JSON requests.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  const error = await promise.then(
    () => new Error('expected the upload to fail'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Error);
  expect(error).not.toBeInstanceOf(ApiRequestError);
  return error as Error;
}

// Phones' FormData takes { uri, name, type } parts; this records what the upload appends.
class RecordingForm {
  parts: unknown[][] = [];
  append(...args: unknown[]) {
    this.parts.push(args);
  }
}
const realFormData = global.FormData;

afterAll(() => {
  global.FormData = realFormData;
});

beforeEach(async () => {
  global.FormData = RecordingForm as unknown as typeof FormData;
  jest.clearAllMocks();
  // clearAllMocks forgets the calls but keeps implementations, so the reply a former test gave to
  // fetch has to be removed by a reset.
  fetchMock.mockReset();
  global.fetch = fetchMock;
  setOnUnauthorized(hook);
  await clearToken();
});

afterEach(() => {
  // Restored here and not at the end of the slow-upload test, so the real clock comes back even if
  // that test fails.
  jest.useRealTimers();
});

test('posts one "file" part to the uploads address with the token and gives back the url', async () => {
  await setToken('tok-1');
  fetchMock.mockResolvedValue(reply(201, '{"url":"https://cdn.example/p/1.jpg"}'));

  await expect(uploadImage('file:///photos/1.jpg', 'image/jpeg')).resolves.toBe(
    'https://cdn.example/p/1.jpg',
  );

  const { url, method, headers, form } = sent();
  expect(url).toBe(`${API_BASE_URL}/uploads`);
  expect(method).toBe('POST');
  // The network client writes the multipart type with its boundary.
  expect(headers).toEqual({ Authorization: 'Bearer tok-1', 'Accept-Language': 'en-IN' });
  // The part's name is built from the type and not from the path: '1.jpg' goes out as 'photo.jpg'.
  expect((form as unknown as RecordingForm).parts).toEqual([
    ['file', { uri: 'file:///photos/1.jpg', name: 'photo.jpg', type: 'image/jpeg' }],
  ]);
});

test('without a stored token no Authorization is sent, not even an empty one', async () => {
  fetchMock.mockResolvedValue(reply(201, '{"url":"https://cdn.example/p/2.png"}'));
  await uploadImage('file:///photos/2.png', 'image/png');
  expect(sent().headers).toEqual({ 'Accept-Language': 'en-IN' });
});

// A missing, null or unreadable detail ends in the fixed text, and a list gives the `msg` of its
// records. The status alone does not make a success: a 201 also needs a non-empty url.
test.each([
  [
    'a detail text',
    400,
    '{"detail":"Only JPEG, PNG or WebP photos can be uploaded."}',
    'Only JPEG, PNG or WebP photos can be uploaded.',
  ],
  ['an empty body', 400, '', 'Upload failed'],
  ['a body that is no JSON', 502, '<html>Bad gateway</html>', 'Upload failed'],
  ['a null detail', 400, '{"detail":null}', 'Upload failed'],
  ['a 500 without detail', 500, '{}', 'Upload failed'],
  [
    'a list of validation records',
    422,
    '{"detail":[{"msg":"file is required"}]}',
    'file is required',
  ],
  ['a 2xx without an address', 201, '{}', 'Upload failed'],
])('a reply with %s fails with a plain error', async (_case, status, raw, message) => {
  fetchMock.mockResolvedValue(reply(status, raw));
  expect((await failureOf(uploadImage('file:///p.jpg', 'image/jpeg'))).message).toBe(message);
});

// uploadImage calls fetch itself and does not go through the API client, so the client's sign-out
// hook has no part in a 401 here.
test('a 401 keeps the service text and does not sign the vendor out', async () => {
  await setToken('old');
  fetchMock.mockResolvedValue(reply(401, '{"detail":"Sign in again to upload."}'));
  expect((await failureOf(uploadImage('file:///p.jpg', 'image/jpeg'))).message).toBe(
    'Sign in again to upload.',
  );
  expect(hook).not.toHaveBeenCalled();
});

test('a lost connection ends with the network client’s own failure', async () => {
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  expect((await failureOf(uploadImage('file:///p.jpg', 'image/jpeg'))).message).toBe(
    'Network request failed',
  );
});

test('an upload the service answers only after 20 seconds is still waited for', async () => {
  jest.useFakeTimers();
  // Honours cancellation as a real client would, so a hidden time limit would show.
  fetchMock.mockImplementation(
    (_url: string, init: RequestInit) =>
      new Promise((resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        setTimeout(() => resolve(reply(201, '{"url":"https://cdn.example/slow.jpg"}')), 20000);
      }),
  );
  const upload = uploadImage('file:///p.jpg', 'image/jpeg');
  // The async form lets promises run before and between timers. That is needed because the upload
  // waits for the token and the form part before it calls fetch, and only that call sets the
  // 20-second timer.
  await jest.advanceTimersByTimeAsync(20000);
  await expect(upload).resolves.toBe('https://cdn.example/slow.jpg');
});

describe('in the browser the part holds the bytes', () => {
  const form = () => ({ append: jest.fn() }) as unknown as FormData & { append: jest.Mock };

  test('the picked File goes in as it is, under its own name', async () => {
    const picked = new File(['png-bytes'], 'thali.png', { type: 'image/png' });
    const target = form();
    await appendWebPart(target, 'blob:http://app/1', 'image/png', picked);
    expect(target.append).toHaveBeenCalledWith('file', picked, 'thali.png');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Here fetch answers for the blob address and not for the service. A bare Blob has no name, so
  // the part gets one made from the type.
  test('without a File the blob address is read back into a Blob', async () => {
    const blob = new Blob(['jpeg-bytes'], { type: 'image/jpeg' });
    fetchMock.mockResolvedValue({ blob: async () => blob });
    const target = form();
    await appendWebPart(target, 'blob:http://app/2', 'image/jpeg');
    expect(fetchMock).toHaveBeenCalledWith('blob:http://app/2');
    expect(target.append).toHaveBeenCalledWith('file', blob, 'photo.jpg');
  });

  // A blob address keeps its bytes in memory until it is revoked, so both ways of filling the part
  // must end in a revoke. A data address carries its bytes in its own text.
  test.each([
    ['a blob address, once its File is in the part', 'blob:http://app/3', true, true],
    ['a blob address, once read back', 'blob:http://app/4', false, true],
    ['a data address, which holds nothing to let go', 'data:image/png;base64,AAAA', false, false],
  ])('the page lets go of %s', async (_case, uri, withFile, revoked) => {
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    fetchMock.mockResolvedValue({ blob: async () => new Blob(['bytes']) });
    const target = form();
    await appendWebPart(target, uri, 'image/png', withFile ? new File(['b'], 'a.png') : null);
    expect(target.append).toHaveBeenCalled();
    if (revoked) expect(revoke).toHaveBeenCalledWith(uri);
    else expect(revoke).not.toHaveBeenCalled();
    revoke.mockRestore();
  });
});
