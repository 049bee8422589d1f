/*
 * Tests the profile repository through the real API provider and HTTP client against a local HTTP
 * service, replacing only file reading and the account store. A test sets `answer`, calls the
 * repository, then checks the result, the request the service received and the accounts saved. The
 * service is shared by the whole run, while its request list, the answer, the store and the
 * repository are reset before each test.
 */
import { JsonFormatError } from '../../../shared/data/models/json_reading';
// @vitest-environment node
import { DataFailed, DataSuccess } from '../../../../core/data_state';
import { HttpClient, HttpFailureKind } from '../../../../core/platform/http_client';
import { LocalService, type Received } from '../../../../test/local_service';
import { AccountLocalApiProvider } from '../../../shared/data/data_sources/account_local_api_provider';
import type { AccountEntity } from '../../../shared/domain/entities/account_entity';
import { serviceAccountJson } from '../../../shared/testing/account_fixtures';
import { ProfileApiProvider } from '../data_sources/profile_api_provider';
import { ProfileRepositoryImpl } from './profile_repository_impl';

/**
 * vi.mock is moved above the imports, so a map its factory uses has to be created through
 * vi.hoisted. Entries stay between tests, so give each picture its own path.
 */
const pictures = vi.hoisted(() => new Map<string, Blob>());
vi.mock('../../../../core/platform/file_system', () => ({
  readFile: async (path: string) => {
    const blob = pictures.get(path);
    // An unregistered path rejects, so a test must put its picture in the map before the upload.
    if (!blob) throw new Error(`No file at ${path}`);
    return new File([blob], path.substring(path.lastIndexOf('/') + 1), { type: blob.type });
  },
}));

/**
 * Set one kind of body: `picture` wins over `json`, and `json` over `text`. With none of them the
 * body is empty.
 */
type Answer = { status?: number; json?: unknown; text?: string; picture?: Uint8Array };

let service: LocalService;
let answer: Answer;

beforeAll(async () => {
  service = await LocalService.start();
  // Reads `answer` at request time, so a test can assign it after the service has started. `text`
  // goes out as text/plain even when it holds JSON, which makes the repository cope with a body
  // not labelled as JSON.
  service.answer = () =>
    answer.picture !== undefined
      ? { status: answer.status, type: 'image/png', body: answer.picture }
      : answer.json !== undefined
      ? { status: answer.status, type: 'application/json; charset=utf-8', body: JSON.stringify(answer.json) }
      : { status: answer.status, type: 'text/plain; charset=utf-8', body: answer.text ?? '' };
  // Has to follow start(), since the root contains the port chosen there.
  vi.stubEnv('VITE_SERVICE_ROOT', service.root);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await service.close();
});

class RecordingAccountStore extends AccountLocalApiProvider {
  readonly saved: AccountEntity[] = [];
  failing = false;

  override async saveAccountToSharedPref(account: AccountEntity): Promise<void> {
    // Throws before recording, so a failed save leaves `saved` unchanged.
    if (this.failing) throw new Error('The store is full.');
    this.saved.push(account);
  }
}

let store: RecordingAccountStore;
let repository: ProfileRepositoryImpl;

beforeEach(() => {
  // Emptied in place, because the service keeps pushing to this same array.
  service.requests.length = 0;
  answer = { json: {} };
  store = new RecordingAccountStore();
  repository = new ProfileRepositoryImpl(new ProfileApiProvider(new HttpClient()), store);
});

const account = serviceAccountJson();
/**
 * The price is a number while the scores are texts. The tests rely on both: '42' is read as 42,
 * but a price of '5000' makes the profile unreadable.
 */
const profile = { account, next_level_price: 5000, account_score_calculated: '120', account_score_day: '4', account_score_month: '42' };

/**
 * A function, because the list is still empty when this line runs. Call it after awaiting the
 * repository; it looks at the first request only.
 */
const request = (): Received => service.requests[0]!;
const query = () => Object.fromEntries(request().url.searchParams);

/** The multipart body as the service would read it. */
function formOf(received: Received): Promise<FormData> {
  // The content type has to be carried over, as it holds the boundary that separates the parts.
  // The address only satisfies the constructor; nothing is sent to it.
  return new Request('http://service.test/', {
    method: 'POST',
    headers: { 'content-type': String(received.headers['content-type']) },
    body: new Uint8Array(received.body),
  }).formData();
}

describe('ProfileRepositoryImpl', () => {
  describe('getProfile', () => {
    it('sends the account in the query with the JSON accept header and stores the account before answering', async () => {
      answer = { json: { profile } };
      const result = await repository.getProfile(17);
      expect(result).toBeInstanceOf(DataSuccess);
      expect(result.data?.accountScoreMonth).toBe(42);
      // Comparing the whole list shows that there was exactly one save, of the same account the
      // caller receives.
      expect(store.saved).toEqual([result.data?.account]);
      expect(query()).toEqual({ action: 'get_profile', account_id: '17' });
      expect(request().headers.accept).toBe('application/json');
      // Although this is a POST, its parameters travel in the query and the body stays empty.
      expect(request().body.length).toBe(0);
    });

    // Covers a wrong top-level shape, unparsable text, a missing key and a wrongly typed field.
    // All must end as a DataFailed rather than a thrown error.
    it.each([
      ['an array', { json: [profile] }],
      ['a text that is no JSON', { text: 'Service unavailable' }],
      ['an object without "profile"', { json: { result: true } }],
      ['a profile that cannot be read', { json: { profile: { ...profile, next_level_price: '5000' } } }],
    ])('fails softly on a 200 answer with %s and stores nothing', async (_, given) => {
      answer = given;
      const result = await repository.getProfile(17);
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error?.kind).toBe(HttpFailureKind.badResponse);
      // The reading error itself, so the screen says the answer could not be read.
      expect(result.error?.error).toBeInstanceOf(JsonFormatError);
      expect(result.error?.request.url).toBe('');
      // A reading failure carries no response, unlike the 203 and 404 cases below, so callers
      // cannot take a status from it.
      expect(result.error?.response).toBeUndefined();
      expect(store.saved).toEqual([]);
    });

    it('fails softly when the account cannot be stored', async () => {
      answer = { json: { profile } };
      store.failing = true;
      const result = await repository.getProfile(17);
      expect(result).toBeInstanceOf(DataFailed);
      // An error from the store arrives as its text, whereas a JsonFormatError is handed on as the
      // object itself.
      expect(result.error?.error).toBe('Error: The store is full.');
    });

    // The client lets any 2xx through, but the repository takes only 200 as success here. Without
    // a "message" the error falls back to 'Error'.
    it.each([
      [{ message: 'حساب یافت نشد' }, 'حساب یافت نشد'],
      [{}, 'Error'],
    ])('reads the error of a 2xx answer other than 200 from "message": %j', async (body, error) => {
      answer = { status: 203, json: body };
      const result = await repository.getProfile(17);
      expect(result.error?.error).toBe(error);
      expect(result.error?.response?.status).toBe(203);
    });

    it('hands on the client failure for a 404 with the service text in the body', async () => {
      // Here the client itself fails, and the decoded body remains available on the response.
      answer = { status: 404, json: { message: 'حساب کاربری یافت نشد.' } };
      const result = await repository.getProfile(17);
      expect(result.error?.response?.status).toBe(404);
      expect(result.error?.response?.data).toEqual({ message: 'حساب کاربری یافت نشد.' });
    });
  });

  describe('updateAccountAvatar', () => {
    it('sends an avatar address as a plain form field and stores the answered account', async () => {
      // The account sits directly under "account", not inside a "profile" as in getProfile, and
      // arrives as text/plain.
      answer = { text: JSON.stringify({ account: serviceAccountJson({ account_info_image: 'https://example.test/avatars/2.png' }) }) };
      const result = await repository.updateAccountAvatar({ accountId: 17, image: 'https://example.test/avatars/2.png' });
      expect(result.data?.accountInfoImage).toBe('https://example.test/avatars/2.png');
      expect(store.saved).toEqual([result.data]);
      expect([...request().url.searchParams]).toEqual([]);
      expect(request().headers.accept).toBe('application/json');
      const form = await formOf(request());
      // The list of keys also shows that no extra field is sent.
      expect([...form.keys()]).toEqual(['action', 'account_id', 'image']);
      expect(form.get('action')).toBe('update_account');
      expect(form.get('account_id')).toBe('17');
      expect(form.get('image')).toBe('https://example.test/avatars/2.png');
    });

    it('uploads a local picture as a file part named after the last "/"', async () => {
      pictures.set('/pictures/crop/b.jpg', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7])], { type: 'image/png' }));
      answer = { text: JSON.stringify({ account }) };
      await repository.updateAccountAvatar({ accountId: 17, image: '/pictures/crop/b.jpg' });
      // A part with a file name is parsed as a File and one without as a string, which tells an
      // upload from an address sent as text.
      const image = (await formOf(request())).get('image');
      expect(image).toBeInstanceOf(File);
      expect((image as File).name).toBe('b.jpg');
      expect([...new Uint8Array(await (image as File).arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 7]);
    });

    // The first text is valid JSON without the needed key, the second cannot be parsed; both must
    // give the same kind of error.
    it.each([
      ['without an account', JSON.stringify({ result: true })],
      ['that is no JSON', '<html>'],
    ])('fails with the reading error on an answer %s and stores nothing', async (_, text) => {
      answer = { text };
      const result = await repository.updateAccountAvatar({ accountId: 17, image: 'https://example.test/a.png' });
      expect(result.error?.error).toBeInstanceOf(JsonFormatError);
      expect(store.saved).toEqual([]);
    });
  });

  describe('payForUpgrade', () => {
    it('answers the link from a text body and stores nothing', async () => {
      answer = { text: JSON.stringify({ payment_link: 'http://127.0.0.1/pay/abc' }) };
      const result = await repository.payForUpgrade(17);
      // The success value is the bare link, not the object around it.
      expect(result).toEqual(new DataSuccess('http://127.0.0.1/pay/abc'));
      expect(store.saved).toEqual([]);
      expect(query()).toEqual({ action: 'pay_for_upgrade', account_id: '17' });
      expect(request().headers.accept).toBe('application/json');
    });

    it('stores nothing when it fails', async () => {
      // A 202 counts as a failure although it is a 2xx, and its "message" is found even in a text
      // body.
      answer = { status: 202, text: JSON.stringify({ message: 'بالاترین سطح' }) };
      const result = await repository.payForUpgrade(17);
      expect(result.error?.error).toBe('بالاترین سطح');
      expect(store.saved).toEqual([]);
    });

    // A numeric "message" is a reading error here, while fullRegistration hands a numeric
    // "error_message" on unchanged.
    it.each([
      ['an error value that is not a text', { status: 202, json: { message: 409 } }],
      ['a 200 answer without a link', { text: JSON.stringify({ result: true }) }],
    ])('fails with the reading error on %s', async (_, given) => {
      answer = given;
      const result = await repository.payForUpgrade(17);
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error?.error).toBeInstanceOf(JsonFormatError);
    });
  });

  describe('fullRegistration', () => {
    // The repository takes this as ready-made JSON text, and the service must receive the
    // identical string.
    const accountJson = JSON.stringify({ account_id: 17, account_info_first_name: 'سارا' });

    it('sends only the action and the account JSON, without an accept header, when no picture is given', async () => {
      answer = { json: { profile } };
      const result = await repository.fullRegistration(accountJson, undefined);
      expect(result).toBeInstanceOf(DataSuccess);
      expect(store.saved).toEqual([result.data?.account]);
      // The transport's own default ("*/*") is all that goes out.
      expect(request().headers.accept).toBe('*/*');
      expect([...request().url.searchParams]).toEqual([]);
      const form = await formOf(request());
      // Comparing all entries shows that an omitted picture leaves no "national_card_image" field
      // behind, not even an empty one.
      expect([...form.entries()]).toEqual([
        ['action', 'full_registration'],
        ['account_json', accountJson],
      ]);
    });

    it('uploads the national card picture as a file part', async () => {
      pictures.set('/pictures/card.png', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
      answer = { json: { profile } };
      await repository.fullRegistration(accountJson, '/pictures/card.png');
      const card = (await formOf(request())).get('national_card_image');
      expect((card as File).name).toBe('card.png');
    });

    // No status is set, so failure is decided by the body alone. The value of "error_message" is
    // passed on with its type, -2 staying a number, and a null profile counts as a missing one.
    it.each([
      [{ error_message: 'کد ملی اشتباه است' }, 'کد ملی اشتباه است'],
      [{ error_message: -2 }, -2],
      [{ profile: null }, 'Error'],
      [{}, 'Error'],
    ])('fails on a 200 answer without a profile: %j', async (body, error) => {
      answer = { json: body };
      const result = await repository.fullRegistration(accountJson, undefined);
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error?.error).toBe(error);
      expect(store.saved).toEqual([]);
    });
  });

  describe('getNationalCardPicture', () => {
    // A function, since `service` is assigned in beforeAll, after this describe body has already
    // run.
    const cardAddress = () => `${service.root}media/cards/0f3a.png`;
    // As the app's client does: the session goes to the service's own addresses only.
    const withSession = () =>
      new ProfileRepositoryImpl(
        new ProfileApiProvider(new HttpClient((url) => Promise.resolve(url.startsWith(service.root) ? 'session-of-17' : undefined))),
        store,
      );

    it('reads the picture with the session and answers its bytes', async () => {
      // Includes bytes such as 0x89 and 255 that are not valid UTF-8 here, so reading the picture
      // as text on the way would change them and fail the comparison.
      const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);
      answer = { picture: bytes };
      const result = await withSession().getNationalCardPicture(cardAddress());
      expect(request().method).toBe('GET');
      expect(request().url.pathname).toBe('/media/cards/0f3a.png');
      // The session callback gives only the token; the client adds the "Bearer " prefix.
      expect(request().headers.authorization).toBe('Bearer session-of-17');
      expect(result).toBeInstanceOf(DataSuccess);
      const picture = result.data as Blob;
      // The blob takes its type from the response's content type.
      expect(picture.type).toBe('image/png');
      expect(new Uint8Array(await picture.arrayBuffer())).toEqual(bytes);
      expect(store.saved).toEqual([]);
    });

    // The request asks for a blob, yet an error body must come back as the parsed object so that
    // its message can be shown.
    it.each([
      [401, 'برای دیدن این تصویر وارد حساب خود شوید.'],
      [404, 'پیدا نشد.'],
    ])('hands on the client failure for a %i with the service text decoded', async (status, text) => {
      answer = { status, json: { message: text } };
      const result = await withSession().getNationalCardPicture(cardAddress());
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error?.kind).toBe(HttpFailureKind.badResponse);
      expect(result.error?.response?.status).toBe(status);
      expect(result.error?.response?.data).toEqual({ message: text });
    });

    // Relies on nothing listening on port 1. The address lies outside the service root, so the
    // callback supplies no session for it.
    it('fails as a connection error where nothing answers', async () => {
      const result = await withSession().getNationalCardPicture('http://127.0.0.1:1/media/cards/0f3a.png');
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error?.kind).toBe(HttpFailureKind.connectionError);
    });
  });
});
