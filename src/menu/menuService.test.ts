/*
 * Sends the menu requests through a mocked signed-in fetch and compares what went out and how the
 * answers come back. A test first queues a reply, then makes the call, then reads the recorded
 * request through sent. The cases share one mock, and the one-request check counts on starting
 * without recorded calls.
 */
import { ApiRequestError } from '@/service/errors';
import { jsonReply, mockSignedInFetch, sentRequest } from '@/testing/fetchReplies';

import {
  addMenuItem,
  deleteMenuItem,
  fetchVendorMenu,
  reindexMenu,
  updateMenuItem,
  type MenuItemBody,
} from './menuService';

const { fetchMock, onUnauthorized: hook } = mockSignedInFetch();

const reply = jsonReply;
const sent = (call = 0) => sentRequest(fetchMock, call);

const body: MenuItemBody = {
  name: 'Rice',
  description: null,
  price: '60',
  category: 'Grains',
  is_veg: null,
  image_url: null,
  unit: 'kg',
  unit_qty: '5',
};

// Bodies are compared as raw text, so the order of their keys counts. The catalogue read expects
// no authorization, because fetchVendorMenu asks for auth: false.
test.each([
  ['fetchVendorMenu', () => fetchVendorMenu(12), '/vendors/12/menu', 'GET', undefined, undefined],
  [
    'addMenuItem',
    () => addMenuItem(12, body),
    '/vendors/12/menu',
    'POST',
    JSON.stringify(body),
    'Bearer tok-1',
  ],
  [
    'updateMenuItem',
    () => updateMenuItem(12, 40, { price: '65' }),
    '/vendors/12/menu/40',
    'PATCH',
    '{"price":"65"}',
    'Bearer tok-1',
  ],
  [
    'deleteMenuItem',
    () => deleteMenuItem(12, 40),
    '/vendors/12/menu/40',
    'DELETE',
    undefined,
    'Bearer tok-1',
  ],
  ['reindexMenu', () => reindexMenu(), '/vendor/me/menu/index', 'POST', undefined, 'Bearer tok-1'],
])(
  '%s sends one request with its path, method, body and token',
  async (_name, call, path, method, raw, authorization) => {
    // A delete is answered by a 204 without a body, so the call must settle without any JSON to
    // read.
    fetchMock.mockResolvedValue(method === 'DELETE' ? reply(204) : reply(200, []));
    await call();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual({ path, method, body: raw, authorization });
  },
);

test('the availability switch sends is_available alone', async () => {
  fetchMock.mockResolvedValue(reply(200, { id: 40, is_available: false }));
  await updateMenuItem(12, 40, { is_available: false });
  expect(sent().body).toBe('{"is_available":false}');
});

test('an edited item that never had a diet leaves is_veg out rather than sending null', async () => {
  fetchMock.mockResolvedValue(reply(200, { id: 40 }));
  // Destructuring removes the key itself; setting it to null would send a diet of null. The
  // description, still null, must arrive as null.
  const { is_veg: _left, ...withoutDiet } = body;
  await updateMenuItem(12, 40, withoutDiet);
  expect(JSON.parse(sent().body as string)).not.toHaveProperty('is_veg');
  expect(JSON.parse(sent().body as string)).toHaveProperty('description', null);
});

test('the catalogue answers in the service order, and a 401 to it signs nobody out', async () => {
  fetchMock.mockResolvedValueOnce(reply(200, [{ id: 3 }, { id: 1 }]));
  await expect(fetchVendorMenu(12)).resolves.toEqual([{ id: 3 }, { id: 1 }]);

  // The request must still reject, with the service's detail as its message; only the sign-out
  // hook stays uncalled.
  fetchMock.mockResolvedValueOnce(reply(401, { detail: 'No peeking' }));
  const error = await fetchVendorMenu(12).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiRequestError);
  expect((error as ApiRequestError).message).toBe('No peeking');
  expect(hook).not.toHaveBeenCalled();
});
