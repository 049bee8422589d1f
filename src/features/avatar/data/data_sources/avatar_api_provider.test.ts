// @vitest-environment node
import { HttpClient } from '../../../../core/platform/http_client';
import { LocalService, type Answer } from '../../../../test/local_service';
import { AvatarApiProvider } from './avatar_api_provider';

/**
 * One local service answers for the whole file, so its list of requests can hold those of earlier
 * tests.
 */
const service = LocalService.forFile();
let answer: Answer;
// A function and not a fixed value, so that each request gets whatever the running test has
// assigned last.
service.answer = () => answer;
const provider = new AvatarApiProvider(new HttpClient());

describe('AvatarApiProvider.getDefaultAvatarList', () => {
  it('asks the service script for the list and takes the text form of every element', async () => {
    // The 5 is there to show that an element which is not text is converted and not dropped.
    answer = { status: 200, type: 'application/json; charset=utf-8', body: Buffer.from('["https://example.com/a.svg", 5]') };
    expect(await provider.getDefaultAvatarList()).toEqual(['https://example.com/a.svg', '5']);
    const asked = service.requests.at(-1)!;
    expect([asked.method, asked.url.pathname, asked.url.searchParams.get('action')]).toEqual(['GET', '/service_new.php', 'get_avatar_list']);
  });

  it('decodes the body with the character set the answer names', async () => {
    // In latin1 the letter é is the single byte E9, which is not valid UTF-8 before a dot.
    // Decoding as UTF-8 in spite of the header would give a replacement character and fail the
    // comparison.
    answer = { status: 200, type: 'application/json; charset=iso-8859-1', body: Buffer.from('["https://example.com/\xe9.svg"]', 'latin1') };
    expect(await provider.getDefaultAvatarList()).toEqual(['https://example.com/é.svg']);
  });

  // The 203 case pins down that only 200 itself counts as success, not the whole 2xx range.
  it.each([
    ['a status other than 200', { status: 500, type: 'text/plain', body: Buffer.from('broken') }, 'Error broken'],
    ['a 2xx other than 200', { status: 203, type: 'text/plain', body: Buffer.from('partial') }, 'Error partial'],
    ['a body that is not an array', { status: 200, type: 'application/json', body: Buffer.from('{"avatars": []}') }, 'Svg server does not respond. ('],
  ])('answers an empty list and logs the error for %s', async (_, given, logged) => {
    answer = given;
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await provider.getDefaultAvatarList()).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(logged));
    log.mockRestore();
  });

  it('answers an empty list and logs the address for a refused connection', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A refused connection has to end in an empty list and not in a rejected promise.
    expect(await service.whileUnreachable(() => provider.getDefaultAvatarList())).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('(http://127.0.0.1:1/service_new.php?action=get_avatar_list)'));
    log.mockRestore();
  });
});
