import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { fileAddress, readFile, releaseFileAddress } from '../../../../core/platform/file_system';
import { isAbsoluteAddress } from '../../domain/entities/avatar_path';

/** An object address for the picture file at `path`, released when no longer shown. */
function useLocalPictureUrl(path: string | undefined, version: number): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (path === undefined) return;
    let address: string | undefined;
    let current = true;
    readFile(path)
      .then((file) => {
        if (!current) return;
        address = fileAddress(file);
        setUrl(address);
      })
      .catch((error: unknown) => console.error(`The picture ${path} cannot be read.`, error));
    return () => {
      current = false;
      if (address) releaseFileAddress(address);
    };
  }, [path, version]);
  return path === undefined ? undefined : url;
}

/**
 * A service avatar fetched from its address, or a local picture read from its file.
 * `version` reloads a file whose content changed under the same path.
 */
export function AvatarPicture(props: { source: string; alt: string; style?: CSSProperties; version?: number }): ReactNode {
  const remote = isAbsoluteAddress(props.source);
  const local = useLocalPictureUrl(remote ? undefined : props.source, props.version ?? 0);
  const src = remote ? props.source : local;
  if (src === undefined) return <span role="img" aria-label={props.alt} style={props.style} />;
  return <img src={src} alt={props.alt} style={{ objectFit: 'cover', ...props.style }} />;
}
