/*
 * Turns each withdrawal operation into a POST to the one service script, where the "action" query
 * parameter tells the operations apart. Responses are returned unread, so judging the status and
 * reading the body is left to the caller.
 */
import type { HttpClient, HttpResponse } from '../../../../core/platform/http_client';
import { serviceScript } from '../../../shared/service_address';

/** Sends the withdrawal requests, one request per operation; the arguments go in the query. */
export class WithdrawalApiProvider {
  constructor(private readonly client: HttpClient) {}

  getWithdrawals(accountId: number): Promise<HttpResponse> {
    // The address is asked for on each call and not kept in a field, so a changed service root
    // applies from the next request on.
    return this.client.post(serviceScript(), { query: { action: 'get_withdrawals', account_id: accountId } });
  }

  checkWithdrawal(accountId: number, amount: number): Promise<HttpResponse> {
    return this.client.post(serviceScript(), { query: { action: 'check_withdrawal', account_id: accountId, amount } });
  }

  insertWithdrawal(accountId: number, amount: number): Promise<HttpResponse> {
    return this.client.post(serviceScript(), { query: { action: 'insert_withdrawal', account_id: accountId, amount } });
  }

  /**
   * Names the withdrawal by its own id; unlike the check and the insert, no account id goes along.
   */
  modifyWithdrawal(withdrawalId: number, amount: number): Promise<HttpResponse> {
    return this.client.post(serviceScript(), { query: { action: 'modify_withdrawal', withdrawal_id: withdrawalId, amount } });
  }

  removeWithdrawal(withdrawalId: number): Promise<HttpResponse> {
    return this.client.post(serviceScript(), { query: { action: 'remove_withdrawal', withdrawal_id: withdrawalId } });
  }
}
