import type { IncomingMessage } from 'node:http';
import { isIPv4, isIPv6 } from 'node:net';

/** The connection's own address (never a header the client writes); an IPv4 address mapped into IPv6 counts as the IPv4 one. */
export function clientAddress(request: IncomingMessage): string {
  const address = request.socket.remoteAddress ?? 'unknown';
  return address.toLowerCase().startsWith('::ffff:') && isIPv4(address.slice('::ffff:'.length))
    ? address.slice('::ffff:'.length)
    : address;
}

/** The eight groups of an IPv6 address, as numbers. */
function ipv6Groups(address: string): number[] {
  const [bare = ''] = address.split('%');
  const [head, tail] = bare.includes('::') ? bare.split('::') : [bare, undefined];
  const part = (text: string | undefined) => {
    if (!text) return [];
    const pieces = text.split(':');
    const last = pieces.at(-1)!;
    if (isIPv4(last)) {
      const [a = 0, b = 0, c = 0, d = 0] = last.split('.').map(Number);
      pieces.splice(-1, 1, ((a << 8) | b).toString(16), ((c << 8) | d).toString(16));
    }
    return pieces.map((piece) => parseInt(piece, 16));
  };
  const front = part(head);
  const back = part(tail);
  return tail === undefined ? front : [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * What the per-client limits count by: an IPv4 address, or the /64 network of an IPv6 address, since one
 * subscriber is handed a whole /64 and may use any address in it.
 */
export function clientKey(address: string): string {
  if (!isIPv6(address)) return address;
  const groups = ipv6Groups(address);
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

export function isLoopbackAddress(address: string): boolean {
  if (isIPv4(address)) return address.startsWith('127.');
  return isIPv6(address) && ipv6Groups(address).every((group, index) => group === (index === 7 ? 1 : 0));
}

/** Whether listening on `host` keeps the service to this machine. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || isLoopbackAddress(host);
}
