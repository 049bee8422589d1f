/*
 * Turns the profile API's answers into DataState results, and saves the account locally whenever a
 * read answer carries one. Each method hands a request closure, an error reading and a success
 * callback to a shared service-call helper, and the callback reads the body into a model. The save
 * is awaited before the success is built, so a caller that sees DataSuccess can rely on the save
 * having finished.
 */
import { DataFailed, DataSuccess, type DataState } from '../../../../core/data_state';
import { HttpFailure, HttpFailureKind } from '../../../../core/platform/http_client';
import type { AccountLocalApiProvider } from '../../../shared/data/data_sources/account_local_api_provider';
import { AccountModel } from '../../../shared/data/models/account_model';
import { asJsonObject, JsonFormatError, readText } from '../../../shared/data/models/json_reading';
import { ProfileModel } from '../../../shared/data/models/profile_model';
import { callServiceReadably } from '../../../shared/data/service/readable_call';
import { bodyObject, callService, unsuccessfulAnswer, type ErrorReading } from '../../../shared/data/service/service_call';
import type { AccountEntity } from '../../../shared/domain/entities/account_entity';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';
import { ProfileRepository, type AccountAvatar } from '../../domain/repositories/profile_repository';
import type { ProfileApiProvider } from '../data_sources/profile_api_provider';

const message: ErrorReading = { key: 'message', textOnly: true };
/**
 * Full registration reads its error text under this key while the other calls use the one above,
 * so the two readings are not interchangeable.
 */
const errorMessage: ErrorReading = { key: 'error_message' };

/** The profile load fails softly on anything; an answer that did not read keeps its reading error, so it is told as such. */
function readingFailure(error: unknown): HttpFailure {
  // JSON.parse reports malformed text as a SyntaxError, so it counts as a reading error too.
  // Anything else is kept as text: a TypeError with message "x" becomes "TypeError: x".
  const unreadable = error instanceof JsonFormatError || error instanceof SyntaxError;
  return new HttpFailure({
    kind: HttpFailureKind.badResponse,
    request: { method: 'POST', url: '', headers: {} },
    error: unreadable ? new JsonFormatError(error.message) : String(error),
  });
}

export class ProfileRepositoryImpl extends ProfileRepository {
  constructor(
    private readonly profileApiProvider: ProfileApiProvider,
    private readonly accountLocalApiProvider: AccountLocalApiProvider,
  ) {
    super();
  }

  override async getProfile(accountId: number): Promise<DataState<ProfileEntity>> {
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch below
      // and reach the caller.
      return await callService(() => this.profileApiProvider.getProfile(accountId), message, async (response) => {
        const profile = ProfileModel.fromJson(asJsonObject(bodyObject(response).profile, 'profile'));
        await this.accountLocalApiProvider.saveAccountToSharedPref(profile.account);
        return new DataSuccess(profile);
      });
    } catch (error) {
      return new DataFailed(readingFailure(error));
    }
  }

  override updateAccountAvatar(avatar: AccountAvatar): Promise<DataState<AccountEntity>> {
    // There is no catch here, unlike getProfile, so whatever the helper rejects with goes on to
    // the caller.
    return callServiceReadably(() => this.profileApiProvider.updateAccountAvatar(avatar.accountId, avatar.image), message, async (response) => {
      const account = AccountModel.fromJson(asJsonObject(bodyObject(response).account, 'account'));
      await this.accountLocalApiProvider.saveAccountToSharedPref(account);
      return new DataSuccess<AccountEntity>(account);
    });
  }

  override payForUpgrade(accountId: number): Promise<DataState<string>> {
    return callServiceReadably(() => this.profileApiProvider.payForUpgrade(accountId), message, (response) =>
      new DataSuccess(readText(bodyObject(response), 'payment_link')),
    );
  }

  override fullRegistration(accountJson: string, nationalCardImagePath: string | undefined): Promise<DataState<ProfileEntity>> {
    const request = () => this.profileApiProvider.fullRegistration(accountJson, nationalCardImagePath);
    return callServiceReadably(request, errorMessage, async (response) => {
      const body = bodyObject(response);
      // An answer without a profile is a failure even though the success callback was reached. The
      // check has to come before the model is read, so that the service's own error text is
      // reported and nothing is saved.
      if (body.profile === undefined || body.profile === null) return new DataFailed(unsuccessfulAnswer(response, errorMessage));
      const profile = ProfileModel.fromJson(asJsonObject(body.profile, 'profile'));
      await this.accountLocalApiProvider.saveAccountToSharedPref(profile.account);
      return new DataSuccess<ProfileEntity>(profile);
    });
  }

  override getNationalCardPicture(address: string): Promise<DataState<Blob>> {
    // The body is handed on unread; the cast exists at compile time only, so the provider has to
    // deliver a Blob.
    return callService(() => this.profileApiProvider.getNationalCardPicture(address), message, (response) =>
      new DataSuccess(response.data as Blob),
    );
  }
}
