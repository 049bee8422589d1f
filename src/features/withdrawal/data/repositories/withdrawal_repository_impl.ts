import { DataFailed, DataSuccess, type DataState } from '../../../../core/data_state';
import { HttpFailure, HttpFailureKind, type HttpResponse } from '../../../../core/platform/http_client';
import { asJsonObject, JsonFormatError, readOptionalText } from '../../../shared/data/models/json_reading';
import { readServiceFlag, WithdrawalModel } from '../../../shared/data/models/withdrawal_model';
import { bodyObject, callService, type ErrorReading } from '../../../shared/data/service/service_call';
import type { WithdrawalEntity } from '../../../shared/domain/entities/withdrawal_entity';
import { WithdrawalRepository, type WithdrawalCheck } from '../../domain/repositories/withdrawal_repository';
import type { WithdrawalApiProvider } from '../data_sources/withdrawal_api_provider';

const errorMessage: ErrorReading = { key: 'error_message', textOnly: true };
const message: ErrorReading = { key: 'message', textOnly: true };

/**
 * Amounts and dates come from outside: an answer that does not read becomes a bad-response failure
 * whose error object is the `JsonFormatError`, so the screen shows it and offers a retry instead of
 * stopping half-way.
 */
async function readable<T>(
  request: () => Promise<HttpResponse>,
  reading: ErrorReading,
  onSuccess: (response: HttpResponse) => DataState<T>,
): Promise<DataState<T>> {
  let answer: HttpResponse | undefined;
  try {
    return await callService(
      async () => (answer = await request()),
      reading,
      onSuccess,
    );
  } catch (error) {
    if (!(error instanceof JsonFormatError || error instanceof SyntaxError)) throw error;
    const cause = error instanceof JsonFormatError ? error : new JsonFormatError((error as Error).message);
    if (answer) return new DataFailed(HttpFailure.badResponse(answer, cause));
    return new DataFailed(new HttpFailure({ kind: HttpFailureKind.badResponse, request: { method: 'POST', url: '', headers: {} }, error: cause }));
  }
}

function records(value: unknown): WithdrawalEntity[] {
  if (!Array.isArray(value)) throw new JsonFormatError('"withdrawals" must be a JSON array.');
  return value.map((item) => WithdrawalModel.fromJson(asJsonObject(item, '"withdrawals"')));
}

export class WithdrawalRepositoryImpl extends WithdrawalRepository {
  constructor(private readonly withdrawalApiProvider: WithdrawalApiProvider) {
    super();
  }

  override getWithdrawals(accountId: number): Promise<DataState<WithdrawalEntity[]>> {
    return readable(
      () => this.withdrawalApiProvider.getWithdrawals(accountId),
      errorMessage,
      (response) => new DataSuccess(records(bodyObject(response).withdrawals)),
    );
  }

  override checkWithdrawal(accountId: number, amount: number): Promise<DataState<WithdrawalCheck>> {
    return readable(
      () => this.withdrawalApiProvider.checkWithdrawal(accountId, amount),
      message,
      (response) => {
        const body = bodyObject(response);
        return new DataSuccess({ allowed: readServiceFlag(body, 'result'), message: readOptionalText(body, 'error_message') });
      },
    );
  }

  override insertWithdrawal(accountId: number, amount: number): Promise<DataState<WithdrawalEntity>> {
    return readable(
      () => this.withdrawalApiProvider.insertWithdrawal(accountId, amount),
      errorMessage,
      (response) => new DataSuccess(WithdrawalModel.fromJson(asJsonObject(bodyObject(response).withdrawal, '"withdrawal"'))),
    );
  }

  override modifyWithdrawal(withdrawalId: number, amount: number): Promise<DataState<boolean>> {
    return readable(
      () => this.withdrawalApiProvider.modifyWithdrawal(withdrawalId, amount),
      message,
      (response) => new DataSuccess(readServiceFlag(bodyObject(response), 'result')),
    );
  }

  override removeWithdrawal(withdrawalId: number): Promise<DataState<boolean>> {
    return readable(
      () => this.withdrawalApiProvider.removeWithdrawal(withdrawalId),
      message,
      (response) => new DataSuccess(readServiceFlag(bodyObject(response), 'result')),
    );
  }
}
