import type { HttpClient, HttpResponse } from '../../../../core/platform/http_client';
import { readFile } from '../../../../core/platform/file_system';
import { fileNameOf, isAbsoluteAddress } from '../../../shared/domain/entities/avatar_path';
import { serviceScript } from '../../../shared/service_address';

const acceptJson = { accept: 'application/json' } as const;

async function appendFile(body: FormData, name: string, path: string): Promise<void> {
  body.append(name, await readFile(path), fileNameOf(path));
}

/** Sends the profile screen's requests: figures, picture, upgrade link, full registration and the card picture. */
export class ProfileApiProvider {
  constructor(private readonly client: HttpClient) {}

  getProfile(accountId: number): Promise<HttpResponse> {
    return this.client.post(serviceScript(), { query: { action: 'get_profile', account_id: accountId }, headers: acceptJson });
  }

  /** `image` is a service avatar's address (sent as text) or a local picture's path (uploaded as a file). */
  async updateAccountAvatar(accountId: number, image: string | undefined): Promise<HttpResponse> {
    const body = new FormData();
    body.append('action', 'update_account');
    body.append('account_id', String(accountId));
    if (image !== undefined) {
      if (isAbsoluteAddress(image)) body.append('image', image);
      else await appendFile(body, 'image', image);
    }
    return this.client.post(serviceScript(), { body, headers: acceptJson });
  }

  payForUpgrade(accountId: number): Promise<HttpResponse> {
    return this.client.post(serviceScript(), { query: { action: 'pay_for_upgrade', account_id: accountId }, headers: acceptJson });
  }

  async fullRegistration(accountJson: string, nationalCardImagePath: string | undefined): Promise<HttpResponse> {
    const body = new FormData();
    body.append('action', 'full_registration');
    body.append('account_json', accountJson);
    if (nationalCardImagePath !== undefined) await appendFile(body, 'national_card_image', nationalCardImagePath);
    return this.client.post(serviceScript(), { body });
  }

  /** The national card picture on record; the client sends the session with it, as the service shows a card only to its owner. */
  getNationalCardPicture(address: string): Promise<HttpResponse<Blob>> {
    return this.client.getBlob(address, { headers: { accept: 'image/*' } });
  }
}
