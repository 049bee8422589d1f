// @vitest-environment node
import { LocalService, type Answer } from '../../../../test/local_service';
import { getDefaultAvatarList } from './avatar_widget';

let service: LocalService;
let root: string;
/**
 * Keyed by URL path. In `/latin` the é is the single byte E9, which is not valid UTF-8 on its own,
 * so that test passes only if the declared character set is used.
 */
const answers: Record<string, Answer> = {
  '/mixed': { status: 200, type: 'application/json; charset=utf-8', body: Buffer.from('["https://example.com/a.svg", 5]') },
  '/latin': { status: 200, type: 'application/json; charset=iso-8859-1', body: Buffer.from('["https://example.com/\xe9.svg"]', 'latin1') },
  '/down': { status: 500, type: 'text/plain', body: Buffer.from('broken') },
  '/object': { status: 200, type: 'application/json', body: Buffer.from('{"avatars": []}') },
};

beforeAll(async () => {
  service = await LocalService.start();
  service.answer = ({ url }) => answers[url.pathname];
  // Drops a trailing slash, so that `${root}/mixed` holds one slash and its path matches a key of
  // `answers`.
  root = service.root.replace(/\/$/, '');
});

afterAll(() => service.close());

describe('getDefaultAvatarList', () => {
  it('takes the text form of every element', async () => {
    expect(await getDefaultAvatarList(`${root}/mixed`)).toEqual(['https://example.com/a.svg', '5']);
  });

  it('decodes the body with the character set the answer names', async () => {
    expect(await getDefaultAvatarList(`${root}/latin`)).toEqual(['https://example.com/é.svg']);
  });

  // The third column is only a part of the expected message, because the tail of the other text
  // varies with the error and the address.
  it.each([
    ['a status other than 200', '/down', 'Error broken'],
    ['a body that is not an array', '/object', 'Svg server does not respond. ('],
    ['a refused connection', 'closed', 'Svg server does not respond. ('],
  ])('answers an empty list and logs the error for %s', async (_, path, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The refused case needs a port on which nothing listens, so it bypasses the local service.
    const address = path === 'closed' ? 'http://127.0.0.1:1/list' : `${root}${path}`;
    expect(await getDefaultAvatarList(address)).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(logged));
    // The message for a 500 answer holds the body alone, so the address is checked just for the
    // other two cases.
    if (path !== '/down') expect(log).toHaveBeenCalledWith(expect.stringContaining(`(${address})`));
    log.mockRestore();
  });
});
