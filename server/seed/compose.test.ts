/*
 * Runs the composer once per language against a fixed clock and checks the result as a whole:
 * size, repeatability, dates, filled texts, tags and home sections. The articles are built while
 * the suite is being set up, and the cases share them read-only.
 */
import { describe, expect, it } from 'vitest';
import { languageData } from '../domain/languageData.ts';
import { LANGS, TAG_KINDS } from '../domain/types.ts';
import { composeArticles } from './compose.ts';

const NOW = Date.parse('2026-06-01T12:00:00Z');

describe.each(LANGS)('composeArticles in %s', (lang) => {
  const data = languageData(lang);
  const articles = composeArticles(lang, data, NOW);

  it('makes a few hundred articles, the same ones every time', () => {
    expect(articles.length).toBeGreaterThan(250);
    // A second run must match in every field, so composing may draw on nothing but its arguments
    // and the seeded generator.
    expect(composeArticles(lang, data, NOW)).toEqual(articles);
  });

  it('dates them newest first within the last month', () => {
    const dates = articles.map((a) => a.published);
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    expect(dates[0]).toBeLessThan(NOW);
    // The span is a sum of random gaps averaging 85 minutes, so 31 days hold about 525 articles;
    // many more stories would break this limit.
    expect(NOW - dates.at(-1)!).toBeLessThan(31 * 24 * 3600_000);
  });

  it('leaves no slot unfilled in any text', () => {
    for (const a of articles) {
      // A leftover brace means an unknown slot, or a person slot in a story without a person.
      for (const text of [a.headline, a.summary, ...a.body]) expect(text).not.toMatch(/[{}]/);
    }
  });

  it('tags each article only with entities of its own language file', () => {
    for (const a of articles) {
      expect(a.tags.topics.length).toBeGreaterThan(0);
      for (const kind of TAG_KINDS) {
        for (const key of a.tags[kind]) expect(data[kind].map((e) => e.key)).toContain(key);
      }
    }
  });

  it('fills both home sections with pictured agency stories and keeps VIP reports out of them', () => {
    const home = articles.filter((a) => a.homeSection);
    expect(home.filter((a) => a.homeSection === 'top_news').length).toBeGreaterThan(3);
    expect(home.filter((a) => a.homeSection === 'latest_krv_news').length).toBeGreaterThan(3);
    for (const a of home) {
      expect(a.vip).toBe(false);
      expect(a.source).toBe('krv');
      expect(a.media.some((m) => m.kind === 'image')).toBe(true);
    }
    expect(articles.filter((a) => a.vip).every((a) => a.media.some((m) => m.kind === 'pdf'))).toBe(true);
  });
});
