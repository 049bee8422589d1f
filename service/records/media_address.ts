import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin that the asking client used, so that addresses work on any port; a strange Host falls back. */
export function requestOrigin(host: string | undefined, port: number): string {
  return host && hostPattern.test(host) ? `http://${host}` : `http://localhost:${port}`;
}

/** Stored media paths start with "/"; anything else is already an outside address. */
export function absoluteAddress(origin: string, stored: string): string {
  return stored.startsWith('/') ? origin + stored : stored;
}

export const avatarsRoute = '/media/avatars/';

export function avatarFileNames(mediaDirectory: string): string[] {
  return readdirSync(join(mediaDirectory, 'avatars'))
    .filter((name) => /^[a-z0-9_]+\.(?:svg|png)$/.test(name))
    .sort();
}

/** The stored path of one of the service's own avatars, when `address` names one. */
export function ownAvatarPath(address: string, mediaDirectory: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (!url.pathname.startsWith(avatarsRoute)) return undefined;
  const name = url.pathname.slice(avatarsRoute.length);
  return avatarFileNames(mediaDirectory).includes(name) ? avatarsRoute + name : undefined;
}
