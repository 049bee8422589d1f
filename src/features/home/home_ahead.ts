import { DataSuccess } from '../../core/data_state';
import type { Injector } from '../../core/injection/injector';
import { storedAccountWatch } from '../shared/domain/stored_account_watch';
import { homeRepository } from './home_wiring';

/**
 * For a visitor whose session is stored, asks for the slides and then the first slide's picture while home's
 * code still loads, so that the slider has its picture before its entrance.
 */
export function readHomeAhead(injector: Injector): void {
  const repository = homeRepository(injector);
  // A session refused before home came up leads to sign-in; the next home must not take that answer.
  const stop = storedAccountWatch.subscribe(() => {
    if (storedAccountWatch.snapshot() !== undefined) return;
    repository.forgetSlidersAhead();
    stop();
  });
  void repository
    .readSlidersAhead()
    .then((result) => {
      const first = result instanceof DataSuccess ? result.data[0] : undefined;
      if (!first) return;
      const picture = new Image();
      picture.fetchPriority = 'high';
      picture.src = first.contentLink;
    });
}
