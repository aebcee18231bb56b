import fs from 'node:fs';
import path from 'node:path';
import type { Lang, LanguageData } from './types.ts';

// The sample texts of a language: the seed composes articles from them, the service answers
// its pages and mails with them.
const dataDir = path.join(import.meta.dirname, '..', 'seed', 'data');

export function languageData(lang: Lang): LanguageData {
  return JSON.parse(fs.readFileSync(path.join(dataDir, `${lang}.json`), 'utf8'));
}
