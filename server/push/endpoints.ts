import dns from 'node:dns';
import net from 'node:net';

/** The rules an endpoint must meet: the push services' domains, and whether a local fake is allowed. */
export type EndpointRules = { domains: readonly string[]; allowLoopback: boolean };

export const MAX_ENDPOINT = 1024;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '[::1]', 'localhost']);

/** True for any spelling of an address the WHATWG parser left as an IP literal. */
const isIpLiteral = (hostname: string) => net.isIP(hostname.replace(/^\[|\]$/g, '')) !== 0;

const inDomains = (host: string, domains: readonly string[]) =>
  domains.some((domain) => host === domain || host.endsWith(`.${domain}`));

/**
 * Why `text` cannot be a push service's endpoint, or undefined when it can. Only the canonical
 * form passes (a browser's subscription always is), so the text stored is the text parsed:
 * blanks, a missing host and other spellings of an address are refused, never rewritten. IP
 * literals never pass: a connection to one skips the lookup that refuses private addresses.
 */
export function endpointProblem(text: unknown, rules: EndpointRules): string | undefined {
  if (typeof text !== 'string' || text.length > MAX_ENDPOINT) return 'is not an address';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'is not an address';
  }
  if (url.href !== text) return 'is not in its canonical form';
  if (url.username !== '' || url.password !== '') return 'carries credentials';
  if (rules.allowLoopback && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return undefined;
  if (url.protocol !== 'https:') return 'is not https:';
  if (isIpLiteral(url.hostname)) return 'names an IP address';
  if (!inDomains(url.hostname, rules.domains)) return 'is not on a push service domain';
  return undefined;
}

// Addresses a push service never has: this machine, private networks, link-local and
// unique-local ranges, and the blocks that embed an IPv4 address in IPv6. IPv4-mapped IPv6
// addresses are checked against the IPv4 ranges by BlockList itself.
const REFUSED = new net.BlockList();
for (const [prefix, bits] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const)
  REFUSED.addSubnet(prefix, bits, 'ipv4');
for (const [prefix, bits] of [
  ['::', 128],
  ['::1', 128],
  ['64:ff9b::', 96],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const)
  REFUSED.addSubnet(prefix, bits, 'ipv6');

export function isRefusedAddress(address: string): boolean {
  const family = net.isIP(address);
  if (family === 0) return true;
  return REFUSED.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

export type ResolvedAddress = { address: string; family: number };
/** Resolves a host name; tests hand in their own. */
export type Resolver = (hostname: string) => Promise<ResolvedAddress[]>;

export const systemResolver: Resolver = (hostname) => dns.promises.lookup(hostname, { all: true });

export class RefusedAddressError extends Error {
  readonly code = 'PUSH_REFUSED_ADDRESS';
}

type LookupCallback = (
  error: NodeJS.ErrnoException | null,
  address: string | ResolvedAddress[],
  family?: number,
) => void;

/**
 * A `lookup` for the sending agent: the connection itself resolves through it, so the address
 * checked is the address connected to, with no second resolution in between. Loopback stays
 * open only for the test-only local fake.
 */
export function guardedLookup(resolve: Resolver, allowLoopback: boolean) {
  const allowed = (address: string) =>
    !isRefusedAddress(address) ||
    (allowLoopback && (address === '::1' || address.startsWith('127.') || address === '::ffff:127.0.0.1'));
  return (
    hostname: string,
    options: { all?: boolean; family?: number | string },
    callback: LookupCallback,
  ) => {
    resolve(hostname).then(
      (found) => {
        const family =
          options.family === 'IPv4' ? 4 : options.family === 'IPv6' ? 6 : Number(options.family ?? 0);
        const usable = found.filter(
          (entry) => allowed(entry.address) && (family === 0 || family === entry.family),
        );
        if (usable.length === 0) {
          callback(new RefusedAddressError(`${hostname} resolves to no address a push service may have`), '');
          return;
        }
        if (options.all) callback(null, usable);
        else callback(null, usable[0].address, usable[0].family);
      },
      (error: NodeJS.ErrnoException) => callback(error, ''),
    );
  };
}
