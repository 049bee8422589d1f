// @vitest-environment node
import { DataFailed, DataSuccess, type DataState } from '../../../../core/data_state';
import { HttpClient, HttpFailureKind } from '../../../../core/platform/http_client';
import { AdvertisingType } from '../../../shared/domain/entities/advertising_type';
import { LocalService } from '../../../../test/local_service';
import { memoryAccountProvider, sampleAccount } from '../../../shared/testing/account_fixtures';
import { HomeApiProvider } from '../data_sources/home_api_provider';
import { HomeRepositoryImpl } from './home_repository_impl';
import { JsonFormatError } from '../../../shared/data/models/json_reading';

/**
 * A slide as the service sends it: numbers come as texts, so `slide('2')` must be read back with
 * the numeric id 2. The null date and title are accepted.
 */
const slide = (id: string) => ({
  slider_id: id,
  slider_client: 'c',
  slider_create_date: null,
  slider_active: '1',
  slider_content_link: `http://host/${id}.png`,
  slider_duration: '5',
  slider_url: 'https://example.com',
  slider_title: null,
});

/**
 * A catalogue entry as sent. Type '5' reads as `AdvertisingType.download`, visits '3' as the
 * number 3, and null details as undefined.
 */
const ad = {
  advertising_id: '12',
  advertising_client: 'c',
  advertising_title: 'فروشگاه',
  advertising_type: '5',
  advertising_visit: '3',
  advertising_details: null,
};

/**
 * Shared by all the cases here, so its recorded requests would carry over from one case to the
 * next.
 */
const service = LocalService.forFile();

beforeEach(() => {
  // Emptied because the cases take `requests[0]` as their own first request.
  service.requests.length = 0;
});

/**
 * Puts the repository on a real `HttpClient`, so sending, decoding and reading are tried together.
 * With `signedIn` false the account store stays empty.
 */
async function repository(signedIn = true): Promise<HomeRepositoryImpl> {
  const provider = memoryAccountProvider();
  if (signedIn) await provider.saveAccountToSharedPref(sampleAccount({ account_id: '42' }));
  return new HomeRepositoryImpl(provider, new HomeApiProvider(new HttpClient()));
}

/**
 * Checks the type before unwrapping, so an unexpected success is reported as such and not as an
 * undefined error later on.
 */
function failure<T>(result: DataState<T>) {
  expect(result).toBeInstanceOf(DataFailed);
  return result.error!;
}

describe('HomeRepositoryImpl.getSliders', () => {
  // The declared content type must not matter: the same JSON text has to be read under both.
  it.each(['text/html', 'application/json'])('reads the slide array from a %s body, in order', async (type) => {
    service.answer = () => ({ type, body: JSON.stringify([slide('2'), slide('1')]) });
    const result = await (await repository()).getSliders();
    expect(result).toBeInstanceOf(DataSuccess);
    // Sent as 2 then 1, so a sorted list would fail here.
    expect(result.data?.map((item) => item.id)).toEqual([2, 1]);
    expect(service.requests[0]!.url.searchParams.get('action')).toBe('get_sliders');
  });

  // A 2xx status other than 200 is still a failure. The error is the body's `message` when there
  // is one; text that does not parse and an empty body both fall back to 'Error'.
  it.each([
    [201, JSON.stringify({ message: 'اسلایدی نیست' }), 'اسلایدی نیست'],
    [203, 'not json', 'Error'],
    [204, '', 'Error'],
  ])('answers a %s as a bad response carrying the error %j', async (status, body, error) => {
    service.answer = () => ({ status, body });
    const result = failure(await (await repository()).getSliders());
    expect(result.kind).toBe(HttpFailureKind.badResponse);
    expect(result.error).toBe(error);
    expect(result.response?.status).toBe(status);
  });

  it('passes on the client failure for a status outside 2xx', async () => {
    service.answer = () => ({ status: 500, body: JSON.stringify({ message: 'down' }) });
    const result = failure(await (await repository()).getSliders());
    expect(result.kind).toBe(HttpFailureKind.badResponse);
    expect(result.response?.status).toBe(500);
  });

  // The status is 200 in these cases, but the body cannot be read. The reading error must come
  // back inside a bad response that keeps the answer, not be thrown out of `getSliders`.
  it.each([
    ['a slide that breaks its rules', JSON.stringify([{ ...slide('1'), slider_duration: 'five' }]), JsonFormatError],
    ['a body that is not JSON', '<html>down</html>', JsonFormatError],
    ['a body that is not a list', '{"sliders":[]}', JsonFormatError],
  ])('answers %s as a bad response carrying the reading error', async (_case, body, kind) => {
    service.answer = () => ({ body });
    const result = failure(await (await repository()).getSliders());
    expect(result.kind).toBe(HttpFailureKind.badResponse);
    expect(result.error).toBeInstanceOf(kind);
    expect(result.response?.status).toBe(200);
  });
});

describe('HomeRepositoryImpl.readSlidersAhead', () => {
  // The service numbers its answers, so an id tells which request a result came from: 1 for the
  // read ahead, shared by `ahead` and the first `getSliders`, and 2 for the fresh read after it.
  it('is read once: the next getSliders takes its answer, the one after that asks again', async () => {
    let answers = 0;
    service.answer = () => ({ body: JSON.stringify([slide(String(++answers))]) });
    const home = await repository();
    const ahead = home.readSlidersAhead();
    // The very same promise, so asking ahead twice sends one request.
    expect(home.readSlidersAhead()).toBe(ahead);
    expect((await home.getSliders()).data?.map((item) => item.id)).toEqual([1]);
    expect((await ahead).data?.map((item) => item.id)).toEqual([1]);
    expect((await home.getSliders()).data?.map((item) => item.id)).toEqual([2]);
    expect(service.requests.map((request) => request.url.searchParams.get('action'))).toEqual(['get_sliders', 'get_sliders']);
  });

  it('is not taken once forgotten', async () => {
    let answers = 0;
    service.answer = () => ({ body: JSON.stringify([slide(String(++answers))]) });
    const home = await repository();
    await home.readSlidersAhead();
    home.forgetSlidersAhead();
    // The first answer had already arrived; id 2 shows that it was dropped and a new request was
    // sent.
    expect((await home.getSliders()).data?.map((item) => item.id)).toEqual([2]);
  });
});

describe('HomeRepositoryImpl.getAdvertisings', () => {
  it('sends the stored account and no filter, and reads numbers given as texts', async () => {
    service.answer = () => ({ body: JSON.stringify({ ads: [ad] }) });
    const result = await (await repository()).getAdvertisings();
    expect(result.data).toEqual([expect.objectContaining({ id: 12, type: AdvertisingType.download, visit: 3, details: undefined })]);
    const query = service.requests[0]!.url.searchParams;
    expect(query.get('action')).toBe('get_advertisings');
    expect(query.get('account_id')).toBe('42');
    // The parameter has to be absent, not sent empty or as the text 'undefined'.
    expect(query.has('filter_ads')).toBe(false);
  });

  it('sends the filter as the kind number', async () => {
    service.answer = () => ({ body: JSON.stringify({ ads: [] }) });
    await (await repository()).getAdvertisings(AdvertisingType.mixed);
    expect(service.requests[0]!.url.searchParams.get('filter_ads')).toBe('6');
  });

  // A catalogue without a list counts as a success with no ads, whereas a slide answer that is not
  // a list is a reading error.
  it.each([JSON.stringify({ ads: null }), JSON.stringify({})])('answers %s with an empty list', async (body) => {
    service.answer = () => ({ body });
    const result = await (await repository()).getAdvertisings();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toEqual([]);
  });

  it('reads a catalogue of thousands whole and in order, and fails on a broken ad near its end', async () => {
    const detail = {
      advertising_detail_id: '1',
      advertising_detail_advertising_id: '1',
      advertising_detail_content_type: 2,
      advertising_detail_content_link: 'http://host/ad.webp',
      advertising_detail_url: '',
      advertising_detail_duration: 10,
      advertising_detail_score: 450,
    };
    // Over two of the client's decoding slices.
    const ads = Array.from({ length: 3000 }, (_, index) => ({
      ...ad,
      advertising_id: String(index + 1),
      advertising_create_date: '2026-12-20 14:05:09',
      advertising_details: [detail],
    }));
    service.answer = () => ({ body: JSON.stringify({ ads }) });
    const result = await (await repository()).getAdvertisings();
    expect(result.data?.map((item) => item.id)).toEqual(ads.map((_, index) => index + 1));
    // Index 2999 is the last ad, so nested details are checked at the far end of the list too.
    expect(result.data?.[2999]?.details?.[0]).toMatchObject({ duration: 10, score: 450 });
    // The answer serializes `ads` at each request, so changing the array is enough to alter the
    // next one. A single unreadable visit count among 3000 ads fails the whole read; no partial
    // list comes back.
    ads[2990] = { ...ads[2990]!, advertising_visit: 'many' };
    const failed = failure(await (await repository()).getAdvertisings());
    expect(failed.error).toBeInstanceOf(JsonFormatError);
    expect(failed.response?.status).toBe(200);
  });

  // The refusal has the same kind as a bad answer of the service, so the error text and the empty
  // request list are what tell them apart.
  it('refuses without a stored account and sends nothing', async () => {
    const result = failure(await (await repository(false)).getAdvertisings());
    expect(result.kind).toBe(HttpFailureKind.badResponse);
    expect(result.error).toBe('No local user found.');
    expect(service.requests).toHaveLength(0);
  });

  // The body holds a readable list, yet the call fails: the status decides before the ads are
  // looked at.
  it('answers a 2xx that is not 200 with the service message', async () => {
    service.answer = () => ({ status: 202, body: JSON.stringify({ ads: [ad], message: 'بعداً' }) });
    expect(failure(await (await repository()).getAdvertisings()).error).toBe('بعداً');
  });

  it('reports a refused connection as the client failure', async () => {
    // The repository is built and called inside the callback, so the request goes out while the
    // service is unreachable.
    const result = await service.whileUnreachable(async () => (await repository()).getAdvertisings());
    expect(failure(result).kind).toBe(HttpFailureKind.connectionError);
  });
});
