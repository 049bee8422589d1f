const folder = 'pictures';

/** The last segment of a name or path, never empty nor a directory step. */
function fileName(nameOrPath: string): string {
  const name = nameOrPath.split(/[/\\]/).pop() ?? '';
  return name === '' || name === '.' || name === '..' ? 'picture' : name;
}

async function directory(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(folder, { create: true });
}

/**
 * Writes `data` under the file's own name in the origin's private file system, replacing a file of
 * that name, and answers its path (no scheme, so it never reads as an address). Writing to a path
 * this function answered overwrites that file.
 */
export async function writeFile(nameOrPath: string, data: Blob | BufferSource): Promise<string> {
  const name = fileName(nameOrPath);
  const handle = await (await directory()).getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
  } catch (error) {
    await writable.abort();
    throw error;
  }
  await writable.close();
  return `/${folder}/${name}`;
}

/** The file at a path from `writeFile`, named after the part after its last "/". */
export async function readFile(path: string): Promise<File> {
  const name = fileName(path);
  const file = await (await (await directory()).getFileHandle(name)).getFile();
  return new File([file], name, { type: file.type, lastModified: file.lastModified });
}

/** An address under which the page can show `file`; give it back with `releaseFileAddress` once unused. */
export function fileAddress(file: Blob): string {
  return URL.createObjectURL(file);
}

export function releaseFileAddress(address: string): void {
  URL.revokeObjectURL(address);
}
