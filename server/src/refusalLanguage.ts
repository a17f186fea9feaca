import type { FastifyInstance } from 'fastify';

import { HINDI_REFUSALS, HINDI_WORDS, WORD_PARTS } from './refusalsInHindi';

export type RefusalLanguage = 'en' | 'hi';

/**
 * The language a client asks refusals in: the highest-weighted of English and Hindi in its
 * Accept-Language ("hi-IN", "hi;q=0.9, en;q=0.8"); English when it names neither.
 */
export function refusalLanguage(acceptLanguage: string | undefined): RefusalLanguage {
  let best: { language: RefusalLanguage; weight: number } = { language: 'en', weight: 0 };
  for (const entry of (acceptLanguage ?? '').split(',')) {
    const [tag = '', ...params] = entry.trim().toLowerCase().split(';');
    const language = tag.split('-')[0];
    if (language !== 'en' && language !== 'hi') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (Number.isFinite(weight) && weight > best.weight) best = { language, weight };
  }
  return best.language;
}

type Pattern = { match: RegExp; parts: string[]; text: string };

const escapeRegExp = (text: string) => text.replace(/[.*+?^$()|[\]\\]/g, '\\$&');

// Each English text with parts becomes one pattern; the texts without parts are looked up as they are.
function patternsOf(table: Readonly<Record<string, string>>): Pattern[] {
  return Object.entries(table)
    .filter(([english]) => english.includes('{'))
    .map(([english, text]) => {
      const parts = [...english.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!);
      const source = escapeRegExp(english).replace(/\{\w+\}/g, '(.+?)');
      return { match: new RegExp(`^${source}$`, 's'), parts, text };
    });
}

const REFUSAL_PATTERNS = patternsOf(HINDI_REFUSALS);
const WORD_PATTERNS = patternsOf(HINDI_WORDS);

function translate(
  english: string,
  table: Readonly<Record<string, string>>,
  patterns: Pattern[],
): string | null {
  if (Object.prototype.hasOwnProperty.call(table, english)) return table[english]!;
  for (const { match, parts, text } of patterns) {
    const found = match.exec(english);
    if (!found) continue;
    return parts.reduce((result, part, index) => {
      const value = found[index + 1]!;
      const shown = WORD_PARTS.has(part)
        ? (translate(value, HINDI_WORDS, WORD_PATTERNS) ?? value)
        : value;
      return result.replace(`{${part}}`, () => shown);
    }, text);
  }
  return null;
}

/** A refusal's `detail` in the asked language; a text the catalogue lacks stays in English. */
export function detailIn(language: RefusalLanguage, detail: string): string {
  if (language === 'en') return detail;
  return translate(detail, HINDI_REFUSALS, REFUSAL_PATTERNS) ?? detail;
}

/** Every refusal leaves in the language its request asked for, whichever route or step wrote it. */
export function addRefusalLanguage(app: FastifyInstance): void {
  app.addHook('preSerialization', async (req, reply, payload) => {
    if (reply.statusCode < 400 || payload === null || typeof payload !== 'object') return payload;
    const { detail } = payload as { detail?: unknown };
    if (typeof detail !== 'string') return payload;
    const vary = reply.getHeader('vary');
    reply.header('Vary', vary ? `${String(vary)}, Accept-Language` : 'Accept-Language');
    const language = refusalLanguage(req.headers['accept-language']);
    const shown = detailIn(language, detail);
    if (shown === detail) return payload;
    reply.header('Content-Language', language);
    return { ...payload, detail: shown };
  });
}
