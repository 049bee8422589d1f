/*
 * Holds the console's sign-in state and keeps the provider's CSRF token in step with it. A session
 * record comes from the check at start or from signing in, and both ways end in `signedIn`. A 401
 * on any call of the provider arrives through the listener set in the constructor.
 */
import { Cubit } from '@/core/bloc/cubit';
import { type ConsoleApiProvider, consoleApi } from '../data/console_api_provider';

export type ConsoleSessionState =
  | { readonly kind: 'checking' }
  | { readonly kind: 'signedOut'; readonly message?: string; readonly busy?: boolean }
  | { readonly kind: 'signedIn'; readonly operator: string };

interface SessionModel {
  readonly operator: string;
  readonly csrfToken: string;
}

/** Whether an operator is signed in, and the steps in and out. */
export class ConsoleSessionCubit extends Cubit<ConsoleSessionState> {
  constructor(private readonly api: ConsoleApiProvider = consoleApi) {
    super({ kind: 'checking' });
    api.onSignedOut(() => this.emit({ kind: 'signedOut', message: 'نشست کنسول پایان یافته است. دوباره وارد شوید.' }));
  }

  async check(): Promise<void> {
    const result = await this.api.get<SessionModel>('session');
    // On a 401 the listener has already emitted its ended-session message; the plain state below
    // replaces it, so a first visit shows no such text.
    if (result.ok) this.signedIn(result.data);
    else this.emit({ kind: 'signedOut' });
  }

  async signIn(name: string, password: string): Promise<void> {
    this.emit({ kind: 'signedOut', busy: true });
    const result = await this.api.post<SessionModel>('sign-in', { name, password });
    if (result.ok) this.signedIn(result.data);
    else this.emit({ kind: 'signedOut', message: result.message });
  }

  async signOut(): Promise<void> {
    await this.api.post('sign-out');
    this.api.csrfToken = '';
    this.emit({ kind: 'signedOut', message: 'از کنسول خارج شدید.' });
  }

  private signedIn(session: SessionModel): void {
    // Set before the state changes, so that a page mounted by the new state can post at once.
    this.api.csrfToken = session.csrfToken;
    this.emit({ kind: 'signedIn', operator: session.operator });
  }
}
