/*
 * Turns each authentication call into a POST and hands back the raw response, leaving decoding and
 * error answers to the caller. Arguments travel in the query, where an action names the operation;
 * only registration also sends a body.
 */
import type { RegisterParams } from '../../../../core/params';
import type { HttpClient, HttpResponse } from '../../../../core/platform/http_client';
import { readFile } from '../../../../core/platform/file_system';
import { serviceScript, serviceUrl } from '../../../shared/service_address';
import { fileNameOf, isAbsoluteAddress } from '../../../shared/domain/entities/avatar_path';

export class AuthApiProvider {
  constructor(private readonly httpClient: HttpClient) {}

  sendVerificationCode(mobileNumber: string): Promise<HttpResponse> {
    return this.httpClient.post(serviceScript(), {
      query: { action: 'send_verification_code', mobile_number: mobileNumber },
    });
  }

  checkVerificationCode(mobileNumber: string, verificationCode: string): Promise<HttpResponse> {
    return this.httpClient.post(serviceScript(), {
      query: { action: 'check_verification_code', mobile_number: mobileNumber, verification_code: verificationCode },
    });
  }

  /** `image` is a ready-made avatar's address (sent as text) or a local picture's path (uploaded as a file). */
  async register(params: RegisterParams): Promise<HttpResponse> {
    const { image } = params;
    const body = new FormData();
    // Both branches use the same field name, so the service tells them apart by whether the part
    // is a text or a file.
    if (isAbsoluteAddress(image)) {
      body.append('image', image);
    } else {
      // The file is read before anything is sent; if reading fails, the promise rejects and no
      // request is made.
      body.append('image', await readFile(image), fileNameOf(image));
    }
    return this.httpClient.post(serviceScript(), {
      query: {
        action: 'register',
        mobile_number: params.mobileNumber,
        first_name: params.firstName,
        last_name: params.lastName,
        parent_reference_code: params.parentReferenceCode,
        province_id: params.provinceId,
        city_id: params.cityId,
      },
      body,
    });
  }

  /**
   * The same action serves provinces and cities; the repository asks for provinces with the id 1.
   */
  getProvinceCity(provinceId: number): Promise<HttpResponse> {
    return this.httpClient.post(serviceScript(), {
      query: { action: 'get_province_city', province_id: provinceId },
    });
  }

  /**
   * Fetches a page by its path rather than through an action, yet still with POST.
   */
  getRulesContent(): Promise<HttpResponse> {
    return this.httpClient.post(serviceUrl('files/rules.html'));
  }
}
