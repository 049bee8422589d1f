/*
 * Gives tests a withdrawal either as a raw service record or as the model read from it. Both take
 * the same overrides, which replace the default fields.
 */
import type { JsonObject } from '../data/models/json_reading';
import { WithdrawalModel } from '../data/models/withdrawal_model';

/** A request as the service sends it: identifiers as texts, dates as local wall-clock texts. */
export function withdrawalJson(overrides: JsonObject = {}): JsonObject {
  return {
    withdrawal_id: '7',
    withdrawal_account_id: '17',
    withdrawal_create_date: '2024-03-20 10:15:30',
    withdrawal_amount: 15000,
    withdrawal_related_score: 15000,
    withdrawal_status: 1,
    withdrawal_last_task_date: null,
    withdrawal_reject_reason: null,
    withdrawal_deposit_date: null,
    withdrawal_tracking_number: null,
    withdrawal_active: 1,
    ...overrides,
  };
}

/**
 * Overrides are in the raw record's form, such as `{ withdrawal_active: 0 }`, since they are
 * merged before `fromJson` reads them.
 */
export function sampleWithdrawal(overrides: JsonObject = {}): WithdrawalModel {
  return WithdrawalModel.fromJson(withdrawalJson(overrides));
}
