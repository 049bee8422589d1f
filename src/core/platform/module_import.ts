// Chromium: "Failed to fetch dynamically imported module: <address>"; Firefox: "error loading dynamically imported module: <address>".
const failedModule = /dynamically imported module: (\S+)/i;

/**
 * A dynamic import that can be tried again after it failed. The browser keeps a failed import's error for
 * its address, so a later attempt asks for the same file under an address of its own.
 */
export function retryableImport<M>(load: () => Promise<M>): () => Promise<M> {
  let address: string | undefined;
  let attempt = 0;
  return () => {
    const loading =
      address === undefined
        ? load()
        : (import(/* @vite-ignore */ `${address}${address.includes('?') ? '&' : '?'}attempt=${++attempt}`) as Promise<M>);
    return loading.catch((error: unknown) => {
      address ??= error instanceof Error ? failedModule.exec(error.message)?.[1] : undefined;
      throw error;
    });
  };
}
