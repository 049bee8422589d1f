/** Whether the device has a network; false means the service surely cannot be reached. */
export function isOnline(): boolean {
  return navigator.onLine;
}

/** Calls `listener` with the new state whenever the network goes or comes back; returns the unsubscribe function. */
export function onConnectivityChange(listener: (online: boolean) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
