import { platformForm, type PlatformFormKind } from './platform';

interface ServiceWorkerForm {
  readonly kind: PlatformFormKind;
  /** Starts the worker that keeps the app shell for offline starts; `onUpdateWaiting` hears of a new version. */
  register(onUpdateWaiting: (apply: () => void) => void): void;
}

const webServiceWorker: ServiceWorkerForm = {
  kind: 'web',
  register(onUpdateWaiting) {
    // The dev server builds no worker.
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    void import('workbox-window')
      .then(({ Workbox }) => {
        const workbox = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
        workbox.addEventListener('waiting', () =>
          onUpdateWaiting(() => {
            workbox.addEventListener('controlling', () => window.location.reload());
            workbox.messageSkipWaiting();
          }),
        );
        return workbox.register();
      })
      .catch((error: unknown) => console.error('The service worker could not be registered.', error));
  },
};

// The installed app carries its files inside the package; a new version comes with an update of the app.
const nativeServiceWorker: ServiceWorkerForm = { kind: 'native', register: () => undefined };

export const serviceWorker: ServiceWorkerForm = platformForm({ web: webServiceWorker, native: nativeServiceWorker });

export function registerServiceWorker(onUpdateWaiting: (apply: () => void) => void): void {
  serviceWorker.register(onUpdateWaiting);
}
