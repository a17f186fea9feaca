import { expect, type Page } from '@playwright/test';

/** The key under which the web build keeps the vendor's language. */
export const LANGUAGE_KEY = 'tavu_language';

/** Starts the page with `language` picked, as a vendor who chose it earlier in this browser. */
export async function pickLanguageBeforeLoad(page: Page, language: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (window.sessionStorage.getItem('e2e-language')) return;
      window.sessionStorage.setItem('e2e-language', '1');
      window.localStorage.setItem(key, value);
    },
    [LANGUAGE_KEY, language] as const,
  );
}

/** Picks another language the way the app keeps it, then starts the app again. */
export async function switchLanguage(page: Page, language: string): Promise<void> {
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
    LANGUAGE_KEY,
    language,
  ] as const);
  await page.reload();
}

type Overflow = { text: string; why: string };

/**
 * Every text the page shows stands whole inside its own box and its parent's, and inside the
 * window's width: no clipped lines, no ellipsis, no word running out of its card.
 */
export async function expectTextsFit(page: Page, what: string): Promise<void> {
  const overflows = await page.evaluate((): Overflow[] => {
    const found: Overflow[] = [];
    const slack = 1;
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      // Icons are glyphs of a symbol font (the private use area), drawn to their own size.
      if (own === '' || /^[\uE000-\uF8FF\s]+$/u.test(own)) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const text = own.slice(0, 60);
      if (element.scrollWidth > element.clientWidth + slack && style.overflowX !== 'visible') {
        found.push({ text, why: 'cut off at its right edge' });
      }
      if (element.scrollHeight > element.clientHeight + slack && style.overflowY !== 'visible') {
        found.push({ text, why: 'cut off at its bottom' });
      }
      const range = document.createRange();
      range.selectNodeContents(element);
      const drawn = range.getBoundingClientRect();
      if (
        drawn.left < box.left - slack ||
        drawn.right > box.right + slack ||
        drawn.bottom > box.bottom + slack
      ) {
        found.push({ text, why: 'runs out of its box' });
      }
      // A badge laid over its icon's corner is placed outside its parent on purpose.
      const placed = style.position === 'absolute';
      const parent = placed ? null : element.parentElement?.getBoundingClientRect();
      if (parent && (drawn.left < parent.left - slack || drawn.right > parent.right + slack)) {
        found.push({ text, why: 'wider than its container' });
      }
      if (drawn.left < -slack || drawn.right > window.innerWidth + slack) {
        found.push({ text, why: 'outside the window' });
      }
    }
    return found;
  });
  expect(overflows, `texts that do not fit on ${what}`).toEqual([]);
}

/** The fonts the browser drew the element's text with, and how many glyphs each drew. */
export async function fontsOf(page: Page, selector: string): Promise<Map<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return new Map(fonts.map((font) => [font.familyName, font.glyphCount]));
}
