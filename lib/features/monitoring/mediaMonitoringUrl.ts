import { type MonitoringSettings, monitoringSettings } from './monitoringSettings';

/** What the builder reads of a tag: its `id`, which may name an encyclopedia concept. */
export type ConceptTag = { id?: unknown };

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const pair = (key: string, value: string | number) => `&${key}=${value}`;

/** The address builders over one set of settings. */
export function createMediaMonitoringUrls(settings: Omit<MonitoringSettings, 'pageOrigin'>) {
  // Any language label of the encyclopedia, then its domain, a slash and the rest of the id.
  const conceptPattern = new RegExp(`https?://[^./\\\\]+\\.${escapeRegExp(settings.encyclopediaDomain)}/.*$`);

  /** The concept address a tag's id holds, if any. */
  const conceptOf = (tag: ConceptTag | null | undefined): string | undefined => {
    const id = tag?.id;
    return typeof id === 'string' ? conceptPattern.exec(id)?.[0] : undefined;
  };

  const conceptQuery = (concepts: readonly string[]) =>
    `&conceptOper=OR${concepts.map((uri) => pair('conceptUri', encodeURIComponent(uri))).join('')}`;

  const _createBaseUrl = (code: string, count?: number, sort?: string): string =>
    `${settings.pageAddress}?displayLang=${code}&minArticlesInEvent=7&eventsSortBy=${sort ?? 'rel'}${
      count === undefined ? '' : pair('eventsCount', count)
    }`;

  const _createTagQuery = (tags?: readonly (ConceptTag | null | undefined)[] | null): string => {
    const concepts = (tags ?? []).map(conceptOf).filter((uri): uri is string => uri !== undefined);
    return concepts.length === 0 ? '' : conceptQuery(concepts);
  };

  // Sent as typed: only the emptiness test ignores surrounding blanks.
  const _createSearchQuery = (keywords?: string | null): string =>
    typeof keywords === 'string' && keywords.trim() !== ''
      ? pair('keywords', encodeURIComponent(keywords))
      : '';

  /** Keywords, when given, take precedence over the tags; without a query there is no page. */
  const createContextualUrl = (
    code: string,
    tags?: readonly (ConceptTag | null | undefined)[] | null,
    keywords?: string | null,
    count?: number,
    sort?: string,
  ): string | undefined => {
    const query =
      typeof keywords === 'string' && keywords !== '' ? _createSearchQuery(keywords) : _createTagQuery(tags);
    return query === '' ? undefined : _createBaseUrl(code, count, sort) + query;
  };

  const createContextFreeUrl = (code: string, count?: number): string =>
    _createBaseUrl(code, count, 'date') + conceptQuery(settings.defaultConcepts);

  return {
    conceptOf,
    _createBaseUrl,
    _createTagQuery,
    _createSearchQuery,
    createContextualUrl,
    createContextFreeUrl,
  };
}

/** The builders over the application's own settings. */
export const mediaMonitoringUrls = createMediaMonitoringUrls(monitoringSettings);
