import { t } from '@/i18n';
import type { MenuItem } from '@/menu/menuService';

// Case and accents aside, so "cafe" finds "Café" and "DOSA" finds "Masala dosa".
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase();

/** The loaded items whose name, stock label or category holds the query; all of them for a blank one. */
export function filterMenuItems<T extends MenuItem>(
  items: readonly T[],
  query: string,
): readonly T[] {
  const wanted = fold(query.trim());
  if (wanted === '') return items;
  return items.filter((item) =>
    [item.name, item.display_name, item.category].some(
      (text) => typeof text === 'string' && fold(text).includes(wanted),
    ),
  );
}

export function noMenuMatchesText(query: string): string {
  return t('menu.search.noMatch', { query: query.trim() });
}
