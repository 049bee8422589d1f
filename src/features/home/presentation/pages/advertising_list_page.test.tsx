/*
 * Drives the catalogue page with a real cubit on top of a fake repository whose calls the tests
 * answer by hand. setUp renders the page and hands out the repository, the cubit and a helper that
 * answers the latest call. Cards can be looked for only after such an answer, since the page shows
 * a progress indicator until then. The tests then act as a user would and check what is drawn, in
 * the visit tests also against the cubit's own list.
 */
import { act, render, screen, waitFor, within } from '../../../../test/render';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { CubitProvider } from '../../../../core/bloc/cubit_provider';
import { DataFailed, DataSuccess } from '../../../../core/data_state';
import { useNavigator, NavigatorHost } from '../../../../core/navigation/navigator';
import { HttpFailure, HttpFailureKind } from '../../../../core/platform/http_client';
import type { AdvertisingEntity } from '../../../shared/domain/entities/advertising_entity';
import { AdvertisingType } from '../../../shared/domain/entities/advertising_type';
import { FakeHomeRepository, homeContainer } from '../../test/fake_home_repository';
import { memoryAccountProvider } from '../../../shared/testing/account_fixtures';
import { advertising, detail } from '../../../shared/testing/catalogue_fixtures';
import { HomeCubit } from '../bloc/home_cubit';
import { createHomeCubit } from '../../home_wiring';
import { AdvertisingListPage } from './advertising_list_page';

// The ads page stands in as a page that finishes or abandons the visit on request.
vi.mock('../../../ads/presentation/pages/ads_page', () => ({
  // Popping with the advertising counts as a finished visit and takes the card off the list;
  // popping with nothing leaves the card there.
  AdsPage: function FakeAdsPage(props: { advertising: AdvertisingEntity }): ReactNode {
    const navigator = useNavigator();
    return (
      <div>
        <button onClick={() => navigator.pop(props.advertising)}>finish {props.advertising.id}</button>
        <button onClick={() => navigator.pop()}>leave</button>
      </div>
    );
  },
}));

function setUp() {
  const repository = new FakeHomeRepository();
  // Made outside the provider, so that a test can read the very state the page is drawn from.
  const cubit = createHomeCubit(homeContainer(memoryAccountProvider(), repository));
  render(
    <NavigatorHost>
      <CubitProvider type={HomeCubit} create={() => cubit}>
        <AdvertisingListPage />
      </CubitProvider>
    </NavigatorHost>,
  );
  // The latest request is the one shown (StrictMode's second mount asks again); the list is drawn in the task after the answer.
  const answer = (ads: AdvertisingEntity[]) =>
    act(async () => {
      // Picks the last call at the moment it runs, so after a reload the new request must have
      // reached the repository before this is used.
      repository.catalogueCalls.at(-1)!.answer(new DataSuccess(ads));
      // Two turns of the timer queue inside act, so that the cubit's wait for the next task and
      // the drawing that follows are over when the helper returns.
      for (let task = 0; task < 2; task++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { repository, cubit, answer };
}

/** Titles of the cards that are still part of the list (not shrinking away). */
function liveTitles(): string[] {
  // A card that is shrinking away is still a list item, so items are judged by their button: none
  // found, or one under aria-hidden, drops the item. A remaining button whose text lacks the title
  // pattern makes the helper throw.
  return screen
    .queryAllByRole('listitem')
    .map((item) => within(item).queryByRole('button'))
    .filter((button): button is HTMLElement => button !== null && !button.closest('[aria-hidden="true"]'))
    .map((button) => button.textContent!.match(/تبلیغ \d+/)![0]);
}

/**
 * Opens a card and ends the visit with one of the fake page's two buttons. The title is an
 * unanchored pattern, so number 1 would also match number 10, and getByRole throws on two matches;
 * keep the titles in a test distinct in that sense.
 */
async function visit(user: ReturnType<typeof userEvent.setup>, title: string, finish: boolean) {
  await user.click(screen.getByRole('button', { name: new RegExp(title) }));
  await user.click(await screen.findByRole('button', { name: finish ? /^finish/ : 'leave' }));
}

describe('AdvertisingListPage', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));

  it('keeps the animated list in step with the shared list as visits complete', async () => {
    const user = userEvent.setup();
    const { cubit, answer } = setUp();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answer([advertising(1), advertising(2), advertising(3)]);
    // Keeps the array itself, not a copy: the checks below need to see that removals shorten this
    // same array and that the state still points to it.
    const list = cubit.state.advertisings!;
    expect(liveTitles()).toEqual(['تبلیغ 1', 'تبلیغ 2', 'تبلیغ 3']);

    await visit(user, 'تبلیغ 2', true);
    await waitFor(() => expect(liveTitles()).toEqual(['تبلیغ 1', 'تبلیغ 3']));
    expect(cubit.state.advertisings).toBe(list);
    expect(list.map((ad) => ad.id)).toEqual([1, 3]);

    // The second visit proves that positions still agree after a removal: advertising 3 began at
    // index 2 and now sits at index 1.
    await visit(user, 'تبلیغ 3', true);
    await waitFor(() => expect(liveTitles()).toEqual(['تبلیغ 1']));
    expect(list.map((ad) => ad.id)).toEqual([1]);
  });

  it('keeps the card when the visit is left early', async () => {
    const user = userEvent.setup();
    const { cubit, answer } = setUp();
    await answer([advertising(1), advertising(2)]);
    await visit(user, 'تبلیغ 1', false);
    // The fake page must be gone first, or the list could be checked before the pop has had its
    // effect.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'leave' })).not.toBeInTheDocument());
    expect(liveTitles()).toEqual(['تبلیغ 1', 'تبلیغ 2']);
    expect(cubit.state.advertisings?.map((ad) => ad.id)).toEqual([1, 2]);
  });

  it('shows only a refresh button after a failed load, and the list after pressing it', async () => {
    const user = userEvent.setup();
    const { repository, answer } = setUp();
    const failure = new HttpFailure({ kind: HttpFailureKind.connectionError, request: { method: 'POST', url: '', headers: {} } });
    // Answered directly, because the helper from setUp wraps its argument in a success.
    await act(async () => repository.catalogueCalls.at(-1)!.answer(new DataFailed(failure)));
    expect(await screen.findByRole('button', { name: 'تلاش دوباره' })).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answer([advertising(4)]);
    expect(liveTitles()).toEqual(['تبلیغ 4']);
  });

  it('reloads with the chosen kind, and without a filter for "همه"', async () => {
    const user = userEvent.setup();
    const { repository, answer } = setUp();
    await answer([advertising(1)]);
    await user.click(screen.getByRole('combobox', { name: 'نوع تبلیغ' }));
    await user.click(screen.getByRole('option', { name: 'ترکیبی' }));
    // The menu closes first; the list is asked for once that has been painted.
    await waitFor(() => expect(repository.catalogueCalls.at(-1)!.type).toBe(AdvertisingType.mixed));
    await answer([]);
    expect(screen.getByText('هیچ موردی یافت نشد.')).toBeInTheDocument();
    await user.click(screen.getByRole('combobox', { name: 'نوع تبلیغ' }));
    // Counted before the choice, so that the wait below asks for exactly one further request.
    const asked = repository.catalogueCalls.length;
    await user.click(screen.getByRole('option', { name: 'همه' }));
    await waitFor(() => expect(repository.catalogueCalls).toHaveLength(asked + 1));
    expect(repository.catalogueCalls.at(-1)!.type).toBeUndefined();
  });

  it('keeps the kind filter out of sight while the catalogue loads again, and shows the same one with the answer', async () => {
    const user = userEvent.setup();
    const { answer } = setUp();
    await answer([advertising(1)]);
    // The element is kept for the identity check at the end, which fails if the filter was built
    // anew instead of being hidden and shown again.
    const kind = screen.getByRole('combobox', { name: 'نوع تبلیغ' });
    await user.click(kind);
    await user.click(screen.getByRole('option', { name: 'ویدیو' }));
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    // Queries by role pass over elements with display none, so the filter counts as absent here
    // although it is still in the document.
    expect(screen.queryByRole('combobox', { name: 'نوع تبلیغ' })).not.toBeInTheDocument();
    await answer([advertising(2)]);
    expect(screen.getByRole('combobox', { name: 'نوع تبلیغ' })).toBe(kind);
    expect(liveTitles()).toEqual(['تبلیغ 2']);
  });

  it('opens the kind menu on the click, not on the press, and from the keyboard', async () => {
    const user = userEvent.setup();
    const { answer } = setUp();
    await answer([advertising(1)]);
    const kind = screen.getByRole('combobox', { name: 'نوع تبلیغ' });
    // The trailing > holds the mouse button down, and the release is a separate step, so the check
    // between them sees the press alone.
    await user.pointer({ keys: '[MouseLeft>]', target: kind });
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    await user.pointer({ keys: '[/MouseLeft]', target: kind });
    expect(await screen.findByRole('listbox')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    // Keys go to the focused element, so focus is set here rather than left to wherever closing
    // the menu put it.
    kind.focus();
    await user.keyboard('{ArrowDown}');
    expect(await screen.findByRole('listbox')).toBeInTheDocument();
  });

  it('counts the details and totals their time on the card', async () => {
    const { answer } = setUp();
    // The plain fixture shows as one item of ten seconds. The second card adds 30 + 45 + 0 = 75
    // seconds, shown as one minute and 15 seconds, and its detail of zero length still counts as
    // the third item.
    await answer([
      advertising(1),
      advertising(2, [detail({ id: 1, duration: 30 }), detail({ id: 2, duration: 45 }), detail({ id: 3, duration: 0 })]),
    ]);
    const [one, three] = screen.getAllByRole('listitem');
    expect(one).toHaveTextContent('۱ آیتم');
    expect(one).toHaveTextContent('۱۰ ثانیه');
    expect(three).toHaveTextContent('۳ آیتم');
    expect(three).toHaveTextContent('۱ دقیقه, ۱۵ ثانیه');
  });
});
