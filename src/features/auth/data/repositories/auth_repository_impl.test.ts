// @vitest-environment node
import { DataFailed, DataSuccess } from '../../../../core/data_state';
import { CheckVerificationParams, RegisterParams } from '../../../../core/params';
import { HttpClient, HttpFailure, HttpFailureKind } from '../../../../core/platform/http_client';
import { LocalService } from '../../../../test/local_service';
import { AccountLocalApiProvider } from '../../../shared/data/data_sources/account_local_api_provider';
import { JsonFormatError } from '../../../shared/data/models/json_reading';
import type { AccountEntity } from '../../../shared/domain/entities/account_entity';
import { AuthApiProvider } from '../data_sources/auth_api_provider';
import { AuthRepositoryImpl } from './auth_repository_impl';

/**
 * Vitest moves vi.mock above the imports, so the map its factory uses has to be created in
 * vi.hoisted; an ordinary constant would not be initialized yet.
 */
const pictures = vi.hoisted(() => new Map<string, Blob>());
vi.mock('../../../../core/platform/file_system', () => ({
  // Stands in for the disk: a test registers a blob under a path, and an unregistered path rejects
  // as a missing file would.
  readFile: async (path: string) => {
    const blob = pictures.get(path);
    if (!blob) throw new Error(`No file at ${path}`);
    return blob;
  },
}));

type Answer = { status?: number; json?: unknown; text?: string };

const service = LocalService.forFile();
let answer: Answer;

// The answer is read when a request arrives, so a test can replace it after beforeEach. JSON wins
// over text whenever it is not undefined, which means a JSON null would still be sent as JSON.
service.answer = () =>
  answer.json !== undefined
    ? { status: answer.status, type: 'application/json; charset=utf-8', body: JSON.stringify(answer.json) }
    : { status: answer.status, type: 'text/html; charset=utf-8', body: answer.text ?? '' };

/**
 * Replaces both writes with lists, so a test can check what was stored and how often. An undefined
 * token is recorded as well, which keeps "cleared" ([undefined]) distinct from "never touched"
 * ([]).
 */
class RecordingAccountStore extends AccountLocalApiProvider {
  readonly saved: AccountEntity[] = [];
  readonly tokens: (string | undefined)[] = [];

  override async saveAccountToSharedPref(account: AccountEntity): Promise<void> {
    this.saved.push(account);
  }

  override async saveSessionToken(token: string | undefined): Promise<void> {
    this.tokens.push(token);
  }
}

let store: RecordingAccountStore;
let repository: AuthRepositoryImpl;

beforeEach(() => {
  // The service is shared by the whole file, so its requests are emptied in place; otherwise index
  // 0 would still be an earlier test's request.
  service.requests.length = 0;
  answer = { json: {} };
  store = new RecordingAccountStore();
  repository = new AuthRepositoryImpl(new AuthApiProvider(new HttpClient()), store);
});

const account = {
  account_id: '12',
  account_score: '0',
  account_reference_code: 'R12',
  account_parent_reference_code: '',
  account_wallet: 0,
  account_info_id: '12',
  account_info_user_name: '',
  account_info_password: '',
  account_info_phone: '09350000002',
  account_info_status: '0',
  account_info_first_name: 'Sara',
  account_info_last_name: 'Ahmadi',
  account_info_image: 'https://example.com/avatars/1.png',
  account_info_national_code: '',
  account_info_sex: '1',
  account_info_education: '1',
  account_info_education_major: '',
  account_info_job: '',
  account_info_email: '',
  account_info_contact: '',
  account_info_province: '8',
  account_info_city: '80',
  account_info_address: '',
  account_info_address_lat: '',
  account_info_address_log: '',
  account_info_national_card: '',
};
/**
 * The types matter as much as the values: next_level_price has to be a number, and a later test
 * makes the profile unreadable just by turning it into the text '0'.
 */
const profile = { account, next_level_price: 0, account_score_calculated: '0', account_score_day: '0', account_score_month: '0' };

/**
 * Query values come back as text, so the number 8 passed as provinceId is expected as '8'.
 */
const query = (index = 0) => Object.fromEntries(service.requests[index]!.url.searchParams);

describe('AuthRepositoryImpl', () => {
  it('sends the code with its query and answers the integer result', async () => {
    // A negative result is still a success at this level; the caller has to interpret the number.
    answer = { json: { result: -1 } };
    const result = await repository.sendVerificationCode('09120000001');
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe(-1);
    expect(service.requests[0]!.method).toBe('POST');
    expect(service.requests[0]!.url.pathname).toBe('/service_new.php');
    expect(query()).toEqual({ action: 'send_verification_code', mobile_number: '09120000001' });
  });

  it('rejects a result that is not an integer with an error, not a failure', async () => {
    answer = { json: { result: '0' } };
    // A malformed answer rejects the promise instead of becoming a DataFailed, so checking the
    // returned state alone does not catch it.
    await expect(repository.sendVerificationCode('09120000001')).rejects.toThrow(JsonFormatError);
  });

  describe('checking the code', () => {
    const check = () => repository.checkVerificationCode(new CheckVerificationParams('09350000002', '123456'));

    it('succeeds without data and stores nothing when the answer has no profile', async () => {
      answer = { json: {} };
      const result = await check();
      expect(result).toBeInstanceOf(DataSuccess);
      expect(result.data).toBeUndefined();
      // An empty answer counts as success here, so a caller must look at the data to learn whether
      // an account came with it.
      expect(store.saved).toEqual([]);
      expect(query()).toEqual({ action: 'check_verification_code', mobile_number: '09350000002', verification_code: '123456' });
    });

    it('keeps the error -1 as a number', async () => {
      answer = { json: { error_message: -1 } };
      const result = await check();
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error?.error).toBe(-1);
      // The HTTP status is 200, but the error in the body turns the answer into a badResponse
      // failure that still carries the response.
      expect(result.error?.kind).toBe(HttpFailureKind.badResponse);
      expect(result.error?.response?.status).toBe(200);
    });

    it('stores the account of a profile and answers the profile', async () => {
      answer = { json: { profile } };
      const result = await check();
      expect(result.data?.account.accountInfoFirstName).toBe('Sara');
      expect(store.saved).toEqual([result.data?.account]);
    });

    it('stores nothing when the profile cannot be read', async () => {
      answer = { json: { profile: { ...profile, next_level_price: '0' } } };
      await expect(check()).rejects.toThrow();
      expect(store.saved).toEqual([]);
      // An unreadable profile must leave the token alone too, so the profile has to be read before
      // either write; otherwise half a session could be stored.
      expect(store.tokens).toEqual([]);
    });

    it.each([
      ['keeps the session token that comes beside the profile', { session_token: 'tok-1' }, 'tok-1'],
      ['forgets an older token when the answer has none', {}, undefined],
      ['takes a token that is not a text as none', { session_token: 12 }, undefined],
    ])('%s', async (_, extra, stored) => {
      // The token sits beside the profile, not inside it. In the last two cases the expected
      // [undefined] means the store was told to forget, which a skipped call would not satisfy.
      answer = { json: { profile, ...extra } };
      await check();
      expect(store.tokens).toEqual([stored]);
    });
  });

  describe('registration', () => {
    const params = (image: string) => 
      new RegisterParams({
        mobileNumber: '09350000002',
        firstName: 'Sara',
        lastName: 'Ahmadi',
        parentReferenceCode: '',
        provinceId: 8,
        cityId: 80,
        image,
      });

    it('sends a ready-made avatar as a text field and the arguments in the query', async () => {
      answer = { json: { profile } };
      const result = await repository.register(params('https://example.com/avatars/1.png'));
      expect(result).toBeInstanceOf(DataSuccess);
      expect(store.saved).toHaveLength(1);
      expect(query()).toEqual({
        action: 'register',
        mobile_number: '09350000002',
        first_name: 'Sara',
        last_name: 'Ahmadi',
        parent_reference_code: '',
        province_id: '8',
        city_id: '80',
      });
      // Even a plain address goes out as multipart, because the body is a FormData. Only the start
      // is matched, since a generated boundary follows.
      expect(service.requests[0]!.headers['content-type']).toMatch(/^multipart\/form-data/);
      // The blank line directly after the name shows that the part has no filename and so is a
      // text field. Latin1 maps each byte to one character, so decoding cannot fail.
      expect(service.requests[0]!.body.toString('latin1')).toMatch(/name="image"\r\n\r\nhttps:\/\/example\.com\/avatars\/1\.png\r\n/);
    });

    it('keeps the session token of the answer', async () => {
      answer = { json: { profile, session_token: 'tok-2' } };
      await repository.register(params('https://example.com/avatars/1.png'));
      expect(store.tokens).toEqual(['tok-2']);
    });

    it('uploads a local picture as a file part named after the last "/"', async () => {
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
      pictures.set('/pictures/me.jpg', new Blob([png], { type: 'image/png' }));
      answer = { json: { profile } };
      await repository.register(params('/pictures/me.jpg'));
      // The name comes from the path but the content type from the blob, hence image/png beside
      // me.jpg. The comparison is on bytes, because the picture's content is not valid text.
      const part = Buffer.concat([Buffer.from('name="image"; filename="me.jpg"\r\nContent-Type: image/png\r\n\r\n'), png, Buffer.from('\r\n')]);
      expect(service.requests[0]!.body.includes(part)).toBe(true);
    });

    // Registration needs a profile, unlike the code check, where an empty answer succeeds. A
    // numeric error is passed on unchanged, and 'Error' fills in when the answer names none.
    it.each([
      ['no profile', { json: { error_message: -3 } }, -3],
      ['a null profile without an error key', { json: { profile: null } }, 'Error'],
    ])('fails with %s', async (_, given, error) => {
      answer = given;
      const result = await repository.register(params('https://example.com/a.png'));
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error?.error).toBe(error);
      expect(store.saved).toEqual([]);
    });
  });

  it('always asks for the provinces with province_id 1', async () => {
    answer = { json: { provinces: [{ province_id: '1', province_name: 'تهران' }] } };
    const result = await repository.getProvinces();
    // The entries keep the service's own key names, and the ids stay text.
    expect(result.data).toEqual([{ province_id: '1', province_name: 'تهران' }]);
    // The id is fixed by the repository, as getProvinces takes no argument. Cities use the same
    // action, and their list is read from `cities` instead of `provinces`.
    expect(query()).toEqual({ action: 'get_province_city', province_id: '1' });
  });

  it('asks for the cities of the given province', async () => {
    answer = { json: { cities: [{ city_id: '80', city_name: 'شیراز' }] } };
    const result = await repository.getProvinceCities(8);
    expect(result.data).toEqual([{ city_id: '80', city_name: 'شیراز' }]);
    expect(query()).toEqual({ action: 'get_province_city', province_id: '8' });
  });

  it('reads the rules page as text from files/rules.html', async () => {
    // The page is served as HTML and must come back as the plain string; its non-ASCII letters
    // also check the UTF-8 decoding.
    answer = { text: '<h1>قوانین</h1>' };
    const result = await repository.getRulesContent();
    expect(result.data).toBe('<h1>قوانین</h1>');
    expect(service.requests[0]!.method).toBe('POST');
    expect(service.requests[0]!.url.pathname).toBe('/files/rules.html');
  });

  it('hands on the client failure for a status outside 200..299', async () => {
    answer = { status: 500, json: { message: 'down' } };
    const result = await repository.getProvinces();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBeInstanceOf(HttpFailure);
    expect(result.error?.kind).toBe(HttpFailureKind.badResponse);
    // The response stays attached to the failure, so the status remains available to the caller.
    expect(result.error?.response?.status).toBe(500);
  });

  it('hands on the client failure for a refused connection', async () => {
    // The call has to start inside the callback, while the service is unreachable. It resolves to
    // a DataFailed rather than rejecting, unlike an answer that cannot be read.
    const result = await service.whileUnreachable(() => repository.getRulesContent());
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error?.kind).toBe(HttpFailureKind.connectionError);
  });
});
