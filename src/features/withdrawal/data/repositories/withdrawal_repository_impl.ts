/*
 * Stands between the API provider and the domain: each method gives callServiceReadably the
 * request to send, the body key that holds an error text, and a function that turns the response
 * into typed data. A body that does not read throws JsonFormatError in that function and reaches
 * the caller as a DataFailed, not as a rejected promise.
 */
import { DataSuccess, type DataState } from '../../../../core/data_state';
import { asJsonObject, JsonFormatError, readOptionalText } from '../../../shared/data/models/json_reading';
import { readServiceFlag, WithdrawalModel } from '../../../shared/data/models/withdrawal_model';
import { callServiceReadably } from '../../../shared/data/service/readable_call';
import { bodyObject, type ErrorReading } from '../../../shared/data/service/service_call';
import type { WithdrawalEntity } from '../../../shared/domain/entities/withdrawal_entity';
import { WithdrawalRepository, type WithdrawalCheck } from '../../domain/repositories/withdrawal_repository';
import type { WithdrawalApiProvider } from '../data_sources/withdrawal_api_provider';

/**
 * The key depends on the operation: the list and the insert take a failed call's text from
 * "error_message", while check, modify and remove take it from "message".
 */
const errorMessage: ErrorReading = { key: 'error_message', textOnly: true };
const message: ErrorReading = { key: 'message', textOnly: true };

/**
 * Keeps the service's order and gives an empty list for an empty array. A missing list throws, and
 * so does one unreadable record, which loses the whole list.
 */
function records(value: unknown): WithdrawalEntity[] {
  if (!Array.isArray(value)) throw new JsonFormatError('"withdrawals" must be a JSON array.');
  return value.map((item) => WithdrawalModel.fromJson(asJsonObject(item, '"withdrawals"')));
}

export class WithdrawalRepositoryImpl extends WithdrawalRepository {
  constructor(private readonly withdrawalApiProvider: WithdrawalApiProvider) {
    super();
  }

  override getWithdrawals(accountId: number): Promise<DataState<WithdrawalEntity[]>> {
    return callServiceReadably(
      () => this.withdrawalApiProvider.getWithdrawals(accountId),
      errorMessage,
      (response) => new DataSuccess(records(bodyObject(response).withdrawals)),
    );
  }

  override checkWithdrawal(accountId: number, amount: number): Promise<DataState<WithdrawalCheck>> {
    return callServiceReadably(
      () => this.withdrawalApiProvider.checkWithdrawal(accountId, amount),
      message,
      (response) => {
        const body = bodyObject(response);
        // The reason for a refusal is read from "error_message" in a successful answer; the
        // "message" key passed above is only for a call that failed.
        return new DataSuccess({ allowed: readServiceFlag(body, 'result'), message: readOptionalText(body, 'error_message') });
      },
    );
  }

  override insertWithdrawal(accountId: number, amount: number): Promise<DataState<WithdrawalEntity>> {
    return callServiceReadably(
      () => this.withdrawalApiProvider.insertWithdrawal(accountId, amount),
      errorMessage,
      (response) => new DataSuccess(WithdrawalModel.fromJson(asJsonObject(bodyObject(response).withdrawal, '"withdrawal"'))),
    );
  }

  /**
   * DataSuccess with false means that the service answered "no"; DataFailed means that the call or
   * the reading of its answer failed.
   */
  override modifyWithdrawal(withdrawalId: number, amount: number): Promise<DataState<boolean>> {
    return callServiceReadably(
      () => this.withdrawalApiProvider.modifyWithdrawal(withdrawalId, amount),
      message,
      (response) => new DataSuccess(readServiceFlag(bodyObject(response), 'result')),
    );
  }

  override removeWithdrawal(withdrawalId: number): Promise<DataState<boolean>> {
    return callServiceReadably(
      () => this.withdrawalApiProvider.removeWithdrawal(withdrawalId),
      message,
      (response) => new DataSuccess(readServiceFlag(bodyObject(response), 'result')),
    );
  }
}
