/**
 * An avatar is either a service address (it has a scheme and no fragment) or the path of a picture
 * in the origin private file system, which never has a scheme.
 */
export function isAbsoluteAddress(text: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(text) && !text.includes('#');
}

/** The name under which a local picture is uploaded: what follows the last "/". */
export function fileNameOf(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}
