// Arabic is searched on a normalised spelling: short vowels and the elongation stroke go, the
// variant letter forms become one, and a word is also found without its definite article.
const ARABIC_MARKS = /[\u064b-\u065f\u0670\u0640]/g;
const ARABIC_FOLDS: Record<string, string> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ى: 'ي',
  ة: 'ه',
  ؤ: 'و',
  ئ: 'ي',
};
const ARTICLE_PREFIXES = ['وال', 'بال', 'كال', 'فال', 'لل', 'ال'];
// Marks belong to their word: Arabic short vowels would otherwise split it.
const WORD = /[\p{L}\p{M}\p{N}]+/gu;

function fold(word: string): string {
  return word
    .toLowerCase()
    .replace(ARABIC_MARKS, '')
    .replace(/[أإآٱىةؤئ]/g, (c) => ARABIC_FOLDS[c]);
}

function withoutArticle(word: string): string | undefined {
  for (const prefix of ARTICLE_PREFIXES) {
    if (word.startsWith(prefix) && word.length - prefix.length >= 3) return word.slice(prefix.length);
  }
  return undefined;
}

export function words(text: string): string[] {
  return (text.match(WORD) ?? []).map(fold);
}

/** The text kept in the search index: every word, plus article-less forms of Arabic words. */
export function indexText(texts: string[]): string {
  const out: string[] = [];
  for (const word of words(texts.join(' '))) {
    out.push(word);
    const bare = withoutArticle(word);
    if (bare) out.push(bare);
  }
  return out.join(' ');
}

const MAX_QUERY_WORDS = 12;

/**
 * Turns what the reader typed into a match expression of quoted prefix terms, all required.
 * Quoting every term means no operator or column name the reader types reaches the index as syntax.
 */
export function matchExpression(keywords: string): string | undefined {
  const terms = words(keywords)
    .slice(0, MAX_QUERY_WORDS)
    .map((word) => withoutArticle(word) ?? word);
  if (terms.length === 0) return undefined;
  return terms.map((term) => `"${term.replace(/"/g, '')}"*`).join(' AND ');
}
