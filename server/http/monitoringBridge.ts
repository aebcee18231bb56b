import { BRIDGE_SCRIPT } from '../../protocol/monitoringBridge.ts';
import { inlineSource, type PolicyExtension } from './securityPolicy.ts';

/** What a page's policy must allow for the bridge: its one inline script, by its hash. */
export const BRIDGE_POLICY: PolicyExtension = { 'script-src': [inlineSource(BRIDGE_SCRIPT)] };

const HEAD = /<head\b[^>]*>/i;
const DOCTYPE = /^\s*<!doctype[^>]*>/i;

/**
 * A page of the monitoring origin with the bridge added: first in its head, so that it stands
 * before the page's own scripts; after the doctype when the page has no head element.
 */
export function withBridge(html: string): string {
  const tag = `<script>${BRIDGE_SCRIPT}</script>`;
  const head = HEAD.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  const doctype = DOCTYPE.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + tag + html.slice(at);
}
