/** Where the start page looks for which first screen's code to fetch early. */
export const firstScreenHintKey = 'kelvaro.first_screen';

export type FirstScreen = 'home' | 'sign-in';

/** Tells the next start which screen comes first, so that its code is fetched with the entry. A hint, no account data. */
export function rememberFirstScreen(screen: FirstScreen): void {
  try {
    if (localStorage.getItem(firstScreenHintKey) !== screen) localStorage.setItem(firstScreenHintKey, screen);
  } catch {
    // Storage blocked: the start page fetches the sign-in screen's code, as for a new visitor.
  }
}
