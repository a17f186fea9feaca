import { API_BASE_URL } from '@/config/appConfig';
import { currentLocale, t } from '@/i18n/i18n';
import { getToken } from '@/service/tokenStore';

import { appendPhotoPart } from './appendPhotoPart';

async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return {};
  }
}

function member(data: unknown, key: string): unknown {
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[key] : null;
}

// Validation errors may arrive as a list of { msg } records rather than one text.
function detailMessage(detail: unknown): string | null {
  if (typeof detail === 'string') return detail.trim() ? detail : null;
  if (Array.isArray(detail)) {
    const texts = detail
      .map((entry) => (typeof entry === 'string' ? entry : member(entry, 'msg')))
      .filter((text): text is string => typeof text === 'string' && text.trim() !== '');
    return texts.length > 0 ? texts.join('\n') : null;
  }
  return null;
}

/**
 * Uploads one photo as multipart form data (part "file") and gives back its address.
 * Unlike the JSON requests it has no time limit: a photo on a slow line may take long.
 * `file` is the browser's File, where the picker gives one.
 */
export async function uploadImage(
  uri: string,
  mimeType: string,
  file?: Blob | null,
): Promise<string> {
  const token = await getToken();
  const form = new FormData();
  await appendPhotoPart(form, uri, mimeType, file);

  // No Content-Type of our own: the client writes the multipart type with its boundary.
  const headers: Record<string, string> = { 'Accept-Language': currentLocale() };
  if (token) headers.Authorization = `Bearer ${token}`;

  const response = await fetch(`${API_BASE_URL}/uploads`, { method: 'POST', headers, body: form });
  const data = await readJson(response);
  if (response.status >= 200 && response.status <= 299) {
    const url = member(data, 'url');
    if (typeof url === 'string' && url !== '') return url;
    throw new Error(t('errors.uploadFailed'));
  }
  throw new Error(detailMessage(member(data, 'detail')) ?? t('errors.uploadFailed'));
}
