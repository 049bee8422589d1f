/*
 * Renders the sheet with a real HTTP client against a local service and drives its paging by hand.
 * Two things are under the test's control: when each response arrives, through a queue of held
 * requests, and when the last card counts as visible, through a replaced observeInView. The usual
 * course of a test is setUp, answer for page 0, then see to ask for more. Requests are checked
 * through the client's own record.
 */
import { act, render, screen, waitFor } from '../../../../test/render';
import { Injector } from '../../../../core/injection/injector';
import { InjectorProvider } from '../../../../core/injection/injector_provider';
import { HttpClient, type HttpResponse, type RequestOptions } from '../../../../core/platform/http_client';
import { LocalService, type Answer } from '../../../../test/local_service';
import { sampleAccount, serviceAccountJson } from '../../../shared/testing/account_fixtures';
import { SubsetPage } from './subset_page';
import { ManualReconnection } from '../../../../test/manual_reconnection';
import { ServiceReconnection } from '../../../shared/data/service/service_reconnection';

/** The element watched last and the listener that tells it in or out of view. */
const views = vi.hoisted(() => ({
  watched: [] as { element: Element; listener: (inView: boolean) => void; stopped: boolean }[],
}));
// Stands in for the real view observation, so no layout or scrolling is needed. vi.mock is moved
// above the imports, which is why views has to come from vi.hoisted.
vi.mock('../../../../core/platform/in_view', () => ({
  observeInView: (element: Element, listener: (inView: boolean) => void) => {
    const entry = { element, listener, stopped: false };
    views.watched.push(entry);
    // Marks the entry instead of removing it, so lastWatch can pass over elements that are no
    // longer observed.
    return () => {
      entry.stopped = true;
    };
  },
}));

/** Records each request the moment it is sent, so that a request that should not go out is seen at once. */
class RecordingHttpClient extends HttpClient {
  readonly sent: RequestOptions['query'][] = [];

  override post<T = unknown>(url: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    this.sent.push(options.query);
    return super.post<T>(url, options);
  }
}

const service = LocalService.forFile();

/**
 * Numbers the first names from the given start: profiles(15, 30) yields the numbers 30 to 44, so a
 * card's number equals its position in the whole list.
 */
function profiles(count: number, from = 0): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    account: serviceAccountJson({ account_info_first_name: `نام${from + i}`, account_info_last_name: 'آزمون' }),
    next_level_price: 0,
    account_score_calculated: 0,
    account_score_day: 0,
    account_score_month: 0,
  }));
}

/**
 * When a page is appended, the former last card stops being watched and the new one starts, so the
 * newest entry still running belongs to the current last card.
 */
const lastWatch = () => views.watched.filter((entry) => !entry.stopped).at(-1)!;

async function setUp() {
  views.watched.length = 0;
  // Each request is held until the test answers it.
  const pending: ((answer: Answer) => void)[] = [];
  // Stores the resolver of each response; the service replies only when answer calls it.
  service.answer = () => new Promise((resolve) => pending.push(resolve));
  const client = new RecordingHttpClient();
  const container = new Injector();
  container.registerSingleton(HttpClient, client);
  container.registerSingleton(ServiceReconnection, new ManualReconnection());
  render(
    <InjectorProvider injector={container}>
      <SubsetPage account={sampleAccount({ account_id: '7', account_info_id: '12' })} generation={1} />
    </InjectorProvider>,
  );
  // Waits until a request has reached the service, answers the oldest one, then waits for the
  // progress indicator to go, so the page has taken in the list when this returns.
  const answer = async (list: unknown[]) => {
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    pending.shift()!({ body: JSON.stringify({ profiles: list }) });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  };
  // Wrapped in act, so the state changes caused by the listener are rendered before the next
  // check.
  const see = (inView: boolean) => act(() => lastWatch().listener(inView));
  const asked = () => client.sent.map((query) => [query?.account_id, query?.subset_level, query?.page]);
  return { asked, answer, see, pages: () => client.sent.map((query) => query?.page) };
}

describe('SubsetPage', () => {
  it('asks for page 0 of the account_info_id, then for the next page as the last card comes into view, never while one runs', async () => {
    const { asked, answer, see, pages } = await setUp();
    // The account has id 7 and info id 12, so the 12 shows which of the two is sent.
    expect(asked()).toEqual([[12, 1, 0]]);
    await answer(profiles(30));
    expect(screen.getAllByTestId('subset-card')).toHaveLength(30);
    expect(screen.queryByRole('progressbar', { name: 'در حال بارگذاری ادامه فهرست' })).toBeNull();

    await see(true);
    expect(pages()).toEqual([0, 1]);
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری ادامه فهرست' })).toBeInTheDocument();
    // Out and back while page 1 runs: nothing more is asked.
    await see(false);
    // The status is still loading here, so coming into view again is ignored.
    await see(true);
    expect(pages()).toEqual([0, 1]);

    await answer(profiles(15, 30));
    const cards = screen.getAllByTestId('subset-card');
    expect(cards).toHaveLength(45);
    // Index 44 is the 45th card, the last of page 1, which shows that the second page follows the
    // first.
    expect(cards[44]).toHaveTextContent('نام44 آزمون');
    expect(screen.queryByRole('progressbar', { name: 'در حال بارگذاری ادامه فهرست' })).toBeNull();
  });

  it('asks once more each time the last card comes back into view after the last page', async () => {
    const { answer, see, pages } = await setUp();
    await answer(profiles(3));
    await see(true);
    // The 3 accounts already marked page 0 as the last, yet a request goes out: coming into view
    // is checked only against a running or failed request.
    expect(pages()).toEqual([0, 1]);
    await answer([]);
    await see(false);
    await see(true);
    // The empty answer left the current page at 1, so the next one asked for is 2.
    expect(pages()).toEqual([0, 1, 2]);
    await answer([]);
    expect(screen.getAllByTestId('subset-card')).toHaveLength(3);
  });

  it('shows the empty animation and its text for an empty first page', async () => {
    const { answer } = await setUp();
    await answer([]);
    expect(screen.getByText('هیچ موردی یافت نشد.')).toBeInTheDocument();
  });
});
