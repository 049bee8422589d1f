import { pageOrigin } from '../../core/platform/page';

/** The address under which "service_new.php" and the "files" pages lie; the app's one setting. */
export function serviceRoot(): string {
  const configured = import.meta.env.VITE_SERVICE_ROOT as string | undefined;
  const root = configured && configured.trim() !== '' ? configured : `${pageOrigin()}/`;
  return root.endsWith('/') ? root : `${root}/`;
}

/** A full address below the service root, such as `serviceUrl('service_new.php')`. */
export function serviceUrl(path: string): string {
  return serviceRoot() + path.replace(/^\/+/, '');
}

/** The one script that takes every action. */
export const serviceScript = (): string => serviceUrl('service_new.php');

/**
 * What the reachability check asks for with HEAD: the avatar list, the one read the service takes
 * without POST, so that the check is answered rather than refused.
 */
export const serviceProbe = (): string => `${serviceScript()}?action=get_avatar_list`;
