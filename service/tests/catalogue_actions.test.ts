// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestService } from './test_service.ts';

/**
 * One part of an ad, limited to the fields these tests read. An ad's points and its display time
 * are the sums over its details.
 */
interface Detail {
  advertising_detail_id: string;
  advertising_detail_content_type: number;
  advertising_detail_content_link: string;
  advertising_detail_url: string;
  /**
   * In seconds: the visit test multiplies the sum by 1000 before moving the clock.
   */
  advertising_detail_duration: number;
  /**
   * Points before the account's level ratio is applied.
   */
  advertising_detail_score: number;
}
/**
 * An ad as `get_advertisings` lists it. The id is a text of digits, while the type is a number
 * from 1 to 6.
 */
interface Ad {
  advertising_id: string;
  advertising_type: number;
  advertising_title: string;
  advertising_visit: number;
  /**
   * A date text that sorts in time order, or null, which has to be filtered out before dates are
   * compared.
   */
  advertising_expire_date: string | null;
  advertising_details: Detail[];
}

/**
 * Shared by all tests here, together with its clock. Tests that credit ads work on an account
 * obtained for that test, since a credited ad disappears from that account's list.
 */
let service: TestService;

beforeAll(async () => {
  service = await TestService.start();
  // The demo account signs in, so that its session goes with the actions that name it.
  await service.verify('09120000001');
});
afterAll(() => service.stop());

/**
 * More than a read: the first time an account is served an ad, that ad's display time begins, and
 * `submit_visit` refuses an ad that was never served. Tests therefore call this before they
 * submit, even where the list itself is not needed. Without a filter the parameter is left out
 * entirely.
 */
async function catalogue(accountId: number, filter?: number): Promise<Ad[]> {
  const answer = await service.action(
    'get_advertisings',
    filter === undefined ? { account_id: accountId } : { account_id: accountId, filter_ads: filter },
  );
  expect(answer.contentType).toMatch(/^application\/json/);
  return answer.json<{ ads: Ad[] }>().ads;
}

/**
 * The cast to `never` fits any return type and checks nothing at run time, so a missing field
 * shows up only in the expectation that reads it.
 */
async function profile(accountId: number): Promise<Record<string, unknown> & { account: Record<string, unknown> }> {
  return (await service.action('get_profile', { account_id: accountId })).json().profile as never;
}

describe('get_sliders', () => {
  it('answers the JSON array as text with absolute picture addresses', async () => {
    const answer = await service.action('get_sliders');
    expect(answer.status).toBe(200);
    // The body is JSON but is labelled as plain text, unlike the catalogue, which is labelled as
    // JSON.
    expect(answer.contentType).toMatch(/^text\/plain/);
    const slides = answer.json<Record<string, unknown>[]>();
    expect(slides).toHaveLength(3);
    // Comparing the key lists as arrays fixes the order of the fields as well as their names.
    expect(Object.keys(slides[0]!)).toEqual([
      'slider_id',
      'slider_client',
      'slider_create_date',
      'slider_active',
      'slider_content_link',
      'slider_duration',
      'slider_url',
      'slider_title',
    ]);
    expect(slides[0]!.slider_content_link).toBe(`${service.origin}/media/slides/welcome.webp`);
    // Fetching the address as given shows that it is absolute and that a picture really lies
    // behind it.
    expect((await fetch(slides[0]!.slider_content_link as string)).headers.get('content-type')).toBe('image/webp');
  });
});

describe('get_advertisings', () => {
  it('lists a dozen ads of all six kinds, with their details', async () => {
    const { accountId } = await service.testAccount();
    const ads = await catalogue(accountId);
    expect(ads).toHaveLength(12);
    // As sets, the types have to cover 1 to 6 with nothing outside, however the twelve ads are
    // spread over them.
    expect(new Set(ads.map((ad) => ad.advertising_type))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    // Ads with a single detail of content type 2 that lasts at most 10 seconds; the catalogue has
    // to offer at least one.
    const shortImages = ads.filter(
      (ad) =>
        ad.advertising_details.length === 1 &&
        ad.advertising_details[0]!.advertising_detail_content_type === 2 &&
        ad.advertising_details[0]!.advertising_detail_duration <= 10,
    );
    expect(shortImages.length).toBeGreaterThan(0);
    const video = ads.find((ad) => ad.advertising_type === 1)!.advertising_details[0]!;
    expect(video.advertising_detail_content_link).toBe(`${service.origin}/media/video/kelvaro_intro.webm`);
    expect(ads.every((ad) => ad.advertising_details.length > 0 && /^\d+$/.test(ad.advertising_id))).toBe(true);
  });

  it('offers only ads the app can complete: app and download campaigns are shown as pictures, videos and pages', async () => {
    const { accountId } = await service.testAccount();
    const details = (await catalogue(accountId)).flatMap((ad) => ad.advertising_details);
    // Equality of the sets works both ways: types 1, 2 and 3 all occur, and no other content type
    // may appear.
    expect(new Set(details.map((detail) => detail.advertising_detail_content_type))).toEqual(new Set([1, 2, 3]));
  });

  it('filters by kind', async () => {
    const { accountId } = await service.testAccount();
    for (const kind of [1, 2, 3, 4, 5, 6]) {
      const ads = await catalogue(accountId, kind);
      // Needed before the next check, because `every` is true for an empty list and a filter that
      // returned nothing would pass.
      expect(ads.length).toBeGreaterThan(0);
      expect(ads.every((ad) => ad.advertising_type === kind)).toBe(true);
    }
  });

  it('leaves out ads the account was credited for, expired ads and inactive ads', async () => {
    const { accountId } = await service.testAccount();
    const [first] = await catalogue(accountId);
    // Has to stand between listing and submitting: an ad whose display time is not complete is
    // refused, and it would then rightly stay in the list.
    service.showListedAds();
    await service.action('submit_visit', { account_id: accountId, advertising_id: first!.advertising_id });
    expect((await catalogue(accountId)).map((ad) => ad.advertising_id)).not.toContain(first!.advertising_id);
    // Ads without an expiry date are dropped first, then the texts are sorted in ascending order,
    // so the first entry is the ad that expires earliest.
    const soonest = (await catalogue(accountId))
      .filter((ad) => ad.advertising_expire_date !== null)
      .sort((a, b) => a.advertising_expire_date!.localeCompare(b.advertising_expire_date!))[0]!;
    const other = await service.testAccount();
    // Serves the ad to the second account before the clock moves. Eight days later its display
    // time is long over, so the refusal below can only come from the expiry, as its message
    // confirms.
    await catalogue(other.accountId);
    // 8 * 86_400_000 ms are eight days, which has to reach past the expiry date of `soonest`.
    service.advance(8 * 86_400_000);
    try {
      expect((await catalogue(other.accountId)).map((ad) => ad.advertising_id)).not.toContain(soonest.advertising_id);
      const visit = await service.action('submit_visit', { account_id: other.accountId, advertising_id: soonest.advertising_id });
      expect(visit.status).toBe(409);
      expect(visit.json().message).toContain('فعال نیست');
    } finally {
      // Puts the shared clock back even after a failed expectation; otherwise the expired ad would
      // be missing for the tests that follow.
      service.advance(-8 * 86_400_000);
    }
  });

  // A malformed or missing value gives 400. The well-formed id 999_999 gives 401 and not 404, so
  // the answer does not say whether such an account exists.
  it.each([
    ['a text account id', { account_id: 'abc' }, 400],
    ['no account id', {}, 400],
    ['an unknown kind', { account_id: 1, filter_ads: 7 }, 400],
    ['an unknown account, for which there is no session', { account_id: 999_999 }, 401],
  ])('refuses %s', async (_, query, status) => {
    const answer = await service.action('get_advertisings', query);
    expect(answer.status).toBe(status);
    expect(answer.json().message).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('submit_visit', () => {
  it('credits the details’ scores times the level ratio, as plain text, once', async () => {
    const { accountId } = await service.testAccount();
    // An ad with several details, so that crediting only one of them would give a different sum.
    const ad = (await catalogue(accountId, 6)).find((item) => item.advertising_details.length > 1)!;
    const points = ad.advertising_details.reduce((sum, detail) => sum + detail.advertising_detail_score, 0);
    service.showListedAds();
    const before = await profile(accountId);
    // The ratio arrives as text and is converted before the multiplication.
    const ratio = Number((before.account.account_level as Record<string, string>).level_score_ratio);

    const answer = await service.action('submit_visit', { account_id: accountId, advertising_id: ad.advertising_id });
    expect(answer.status).toBe(200);
    expect(answer.contentType).toMatch(/^text\/plain/);
    expect(answer.body).toMatch(/^\d+(\.\d+)?$/);
    // The body is the credited amount itself, with the ratio already applied: 25 points at a ratio
    // of 1.5 would read 37.5.
    expect(Number(answer.body)).toBe(points * ratio);

    const after = await profile(accountId);
    // The score keeps the fraction, so it is compared to two decimals. Wallet, daily score and
    // calculated score grow by whole numbers: in the example of 37.5 they rise by 37.
    expect(Number(after.account.account_score)).toBeCloseTo(Number(before.account.account_score) + points * ratio, 2);
    expect(after.account.account_wallet).toBe((before.account.account_wallet as number) + Math.floor(points * ratio));
    expect(after.account_score_day).toBe((before.account_score_day as number) + Math.floor(points * ratio));
    expect(after.account_score_calculated).toBe((before.account_score_calculated as number) + Math.floor(points * ratio));

    const again = await service.action('submit_visit', { account_id: accountId, advertising_id: ad.advertising_id });
    expect(again.status).toBe(409);
    expect(again.json().message).toContain('پیش از این');
    // The refused repeat must leave the wallet exactly as the first visit left it.
    expect((await profile(accountId)).account.account_wallet).toBe(after.account.account_wallet);
  });

  it('credits 50 simultaneous submissions of one ad once', async () => {
    const { accountId, wallet } = await service.testAccount();
    const [ad] = await catalogue(accountId, 2);
    service.showListedAds();
    // All 50 requests are started before any answer is awaited. If checking for an earlier credit
    // and storing the new one were separate steps, several requests could pass the check together.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        service.action('submit_visit', { account_id: accountId, advertising_id: ad!.advertising_id }),
      ),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
    expect(answers.filter((answer) => answer.status === 409)).toHaveLength(49);
    const credited = Number(answers.find((answer) => answer.status === 200)!.body);
    // The status codes alone would not reveal a double credit, so the wallet is compared with one
    // single credit.
    expect((await profile(accountId)).account.account_wallet).toBe(wallet + Math.floor(credited));
  });

  it('credits at the current level and raises the level once the score passes the next minimum', async () => {
    const registered = (await service.register('09381234000')).json().profile as { account: { account_id: string } };
    const accountId = Number(registered.account.account_id);
    // The score is stored in hundredths: 4_999_990 stands for 49,999.9, and the wallet holds its
    // whole part. The points of one ad are then enough to pass the next level's minimum.
    await service.sql('UPDATE accounts SET score_cents = ?, wallet = ? WHERE id = ?', 4_999_990, 49_999, accountId);
    const [ad] = await catalogue(accountId, 2);
    const points = ad!.advertising_details.reduce((sum, detail) => sum + detail.advertising_detail_score, 0);
    service.showListedAds();
    // The answer equals the bare points, so the visit is credited at the ratio of the old level,
    // and the raise takes effect only afterwards.
    expect(
      Number((await service.action('submit_visit', { account_id: accountId, advertising_id: ad!.advertising_id })).body),
    ).toBe(points);
    const after = await profile(accountId);
    expect((after.account.account_level as Record<string, string>).level_title).toBe('نقره‌ای');
    // The wallet follows the whole Tooman of the score, so the carried 0.9 is not lost.
    expect(after.account.account_wallet).toBe(Math.floor(49_999.9 + points));
    // The following level moves up together with the current one.
    expect((after.next_level as Record<string, string>).level_title).toBe('طلایی');
  });

  it.each([
    ['an unknown ad', { advertising_id: 999_999 }, 404],
    ['an unknown account, for which there is no session', { account_id: 999_999 }, 401],
    ['a text ad id', { advertising_id: 'one' }, 400],
    ['no ad id', { advertising_id: undefined }, 400],
  ])('refuses %s', async (_, change, status) => {
    // The row's change replaces a default, and entries that are `undefined` are removed, so the
    // row without an ad id sends a request that lacks the parameter.
    const query = Object.fromEntries(
      Object.entries({ account_id: 1, advertising_id: 6, ...change }).filter(([, value]) => value !== undefined),
    );
    expect((await service.action('submit_visit', query as Record<string, string | number>)).status).toBe(status);
  });

  it('credits nothing before the ad has been shown for its whole time since the account was first served it', async () => {
    const { accountId, wallet } = await service.testAccount();
    // The ad was never served to this account, so no display time has begun and the visit is
    // refused.
    const unlisted = await service.action('submit_visit', { account_id: accountId, advertising_id: 6 });
    expect(unlisted.status).toBe(409);
    const ad = (await catalogue(accountId)).find((item) => item.advertising_details.length > 1)!;
    // The details are shown one after another, so the time required is the sum of their durations.
    const seconds = ad.advertising_details.reduce((sum, detail) => sum + detail.advertising_detail_duration, 0);
    const submit = () => service.action('submit_visit', { account_id: accountId, advertising_id: ad.advertising_id });
    // Leaves 1.5 seconds missing: for 20 seconds of details the clock moves by 18,500 ms, which is
    // still too early.
    service.advance(seconds * 1000 - 1500);
    // Listing again does not restart the time: the first serving counts.
    await catalogue(accountId);
    const early = await submit();
    expect(early.status).toBe(409);
    expect(early.json().message).toContain('زمان نمایش این تبلیغ هنوز کامل نشده است');
    // An early visit is refused without crediting a part of the points.
    expect((await profile(accountId)).account.account_wallet).toBe(wallet);
    // The two advances add up to 900 ms less than the full time, 19,100 ms in the example of 20
    // seconds, and the visit is accepted. The service thus tolerates a small shortfall, but not
    // the 1.5 seconds tried before. The earlier refusal did not use up the visit either.
    service.advance(600);
    expect((await submit()).status).toBe(200);
  });

  it('refuses an ad that is no longer in the catalogue', async () => {
    const { accountId } = await service.testAccount();
    const archived = await service.action('submit_visit', { account_id: accountId, advertising_id: 5 });
    // 409 and not 404: the ad is known but cannot be credited, whereas the unknown id 999_999
    // above gets 404.
    expect(archived.status).toBe(409);
  });
});
