/*
 * Requests a JSON array over HTTP and hands back its items as strings. A failed request, a status
 * other than 200 or an unusable body all end as an empty list plus a console error, so a caller
 * cannot tell a failure from a list that is really empty.
 */
import { HttpFailure, type HttpClient } from '../../../../core/platform/http_client';
import { decodeJsonBody } from '../../../shared/data/service/service_call';
import { serviceScript } from '../../../shared/service_address';

/** Asks the service for its ready-made avatars. */
export class AvatarApiProvider {
  constructor(private readonly client: HttpClient) {}

  /** The addresses of the service's ready-made avatars; empty (and logged) when the list cannot be had. */
  async getDefaultAvatarList(): Promise<string[]> {
    const address = `${serviceScript()}?action=get_avatar_list`;
    try {
      const response = await this.client.get(address);
      if (response.status !== 200) return unanswered(response.data);
      const list = decodeJsonBody(response.data);
      if (!Array.isArray(list)) throw new TypeError('The avatar list is not an array.');
      // Items that are not strings become their JSON text, so 5 turns into "5".
      return list.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
    } catch (error) {
      // A failure that carries a response is logged by its body, like a plain non-200 answer; the
      // rest, including the TypeError above, log the address.
      if (error instanceof HttpFailure && error.response) return unanswered(error.response.data);
      console.error(`Svg server does not respond. (${String(error).slice(0, 100)}) (${address})`);
      return [];
    }
  }
}

function unanswered(body: unknown): string[] {
  console.error(`Error ${typeof body === 'string' ? body : JSON.stringify(body)}`);
  return [];
}
