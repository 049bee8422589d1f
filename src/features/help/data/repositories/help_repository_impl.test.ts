// @vitest-environment node
import { JsonFormatError } from '../../../shared/data/models/json_reading';
import { DataFailed, DataSuccess } from '../../../../core/data_state';
import { HttpClient, HttpFailure, HttpFailureKind } from '../../../../core/platform/http_client';
import { LocalService, type Answer } from '../../../../test/local_service';
import { HelpApiProvider } from '../data_sources/help_api_provider';
import { HelpRepositoryImpl } from './help_repository_impl';

/**
 * One service instance serves the whole file, so whatever a test leaves in it is seen by the next
 * one unless it is reset.
 */
const service = LocalService.forFile();
let answer: Answer;

// The arrow reads the variable when a request arrives, so a test can assign a new reply just
// before its call and need not touch the service again.
service.answer = () => answer;

let repository: HelpRepositoryImpl;

beforeEach(() => {
  // Emptied in place because the service outlives a single test; otherwise the check for exactly
  // one request would also count calls from earlier rows.
  service.requests.length = 0;
  answer = { type: 'text/html; charset=utf-8', body: '<h2>راهنما</h2>' };
  repository = new HelpRepositoryImpl(new HelpApiProvider(new HttpClient()));
});

/**
 * Labels the serialised body as JSON, which makes the client hand it on as a decoded object
 * instead of text.
 */
const json = (status: number, body: unknown): Answer => ({ status, type: 'application/json; charset=utf-8', body: JSON.stringify(body) });

describe('HelpRepositoryImpl', () => {
  // The const assertion keeps the first column a union of literal method names, so indexing the
  // repository with it type-checks; plain strings would be rejected.
  it.each([
    ['getRulesContent', '/files/rules.html'],
    ['getHelpContent', '/files/help.html'],
    ['getFaqContent', '/files/questions.html'],
  ] as const)('%s posts to %s without arguments and answers the page as text', async (operation, path) => {
    answer = { type: 'text/html; charset=utf-8', body: '<h2>قوانین</h2><p>متن</p>' };
    const result = await repository[operation]();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe('<h2>قوانین</h2><p>متن</p>');
    expect(service.requests).toHaveLength(1);
    const [request] = service.requests;
    expect(request!.method).toBe('POST');
    expect(request!.url.pathname).toBe(path);
    expect(request!.url.search).toBe('');
    expect(request!.body.length).toBe(0);
  });

  // Only 200 counts as success here. The 203 page and the 202 without the key both end with the
  // fixed text 'Error', while the 201 ends with its own message. The 206 row shows that the key is
  // found even when the JSON is labelled as plain text.
  it.each([
    ['an HTML body', { status: 203, type: 'text/html; charset=utf-8', body: '<p>تغییر یافته</p>' }, 'Error'],
    ['a JSON body without "error_message"', json(202, { message: 'بعدا' }), 'Error'],
    ['a JSON body with "error_message"', json(201, { error_message: 'صفحه آماده نیست' }), 'صفحه آماده نیست'],
    ['a JSON body with "error_message" as text', { status: 206, type: 'text/plain', body: '{"error_message":"نیمه"}' }, 'نیمه'],
  ])('fails a 2xx other than 200 with %s', async (_, given, error) => {
    answer = given;
    const result = await repository.getFaqContent();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error?.kind).toBe(HttpFailureKind.badResponse);
    expect(result.error?.error).toBe(error);
    expect(result.error?.response?.status).toBe(given.status);
    expect(result.error?.request.url).toBe(`${service.root}files/questions.html`);
  });

  it('hands on the client failure for a status outside 200..299', async () => {
    // The decoded body must survive in the failure, so a caller can still read both fields of a
    // 404.
    answer = json(404, { message: 'یافت نشد', error_message: 'یافت نشد' });
    const result = await repository.getHelpContent();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBeInstanceOf(HttpFailure);
    expect(result.error?.kind).toBe(HttpFailureKind.badResponse);
    expect(result.error?.response?.status).toBe(404);
    expect(result.error?.response?.data).toEqual({ message: 'یافت نشد', error_message: 'یافت نشد' });
  });

  it('hands on the client failure for a refused connection', async () => {
    const result = await service.whileUnreachable(() => repository.getRulesContent());
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error?.kind).toBe(HttpFailureKind.connectionError);
  });

  it('answers a page that arrives as a JSON object as a bad response carrying the reading error', async () => {
    // The status is 200, so the failure can come only from the body: the decoded object reaches
    // the page reader, which throws, and the caller must get a DataFailed, not a rejected promise.
    answer = json(200, { page: '<p>x</p>' });
    const result = await repository.getRulesContent();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error?.kind).toBe(HttpFailureKind.badResponse);
    expect(result.error?.error).toBeInstanceOf(JsonFormatError);
  });
});
