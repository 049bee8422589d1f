import { WithdrawalEntity } from '../../domain/entities/withdrawal_entity';
import { WithdrawalStatus } from '../../domain/entities/withdrawal_status';
import { intFrom, readInt, readOptionalDate, readOptionalText, JsonFormatError, type JsonObject } from './json_reading';

/** A yes/no as the service writes it: a boolean, or a number or integer text that is 1 for yes. */
export function readServiceFlag(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value === 'boolean') return value;
  return intFrom(value, key) === 1;
}

/** Money is outside input: a whole, non-negative number of Tooman or the record does not read. */
function readAmount(json: JsonObject, key: string): number {
  const amount = readInt(json, key);
  if (amount < 0) throw new JsonFormatError(`"${key}" must not be negative, but it is ${amount}.`);
  return amount;
}

export class WithdrawalModel extends WithdrawalEntity {
  /** Reads a request as the service sends it; a field that breaks its rule raises `JsonFormatError`. */
  static fromJson(json: JsonObject): WithdrawalModel {
    return new WithdrawalModel({
      id: readInt(json, 'withdrawal_id'),
      accountId: readInt(json, 'withdrawal_account_id'),
      createDate: readOptionalDate(json, 'withdrawal_create_date'),
      amount: readAmount(json, 'withdrawal_amount'),
      relatedScore: readInt(json, 'withdrawal_related_score'),
      status: WithdrawalStatus.fromServiceNumber(readInt(json, 'withdrawal_status')),
      lastTaskDate: readOptionalDate(json, 'withdrawal_last_task_date'),
      rejectReason: readOptionalText(json, 'withdrawal_reject_reason'),
      depositDate: readOptionalDate(json, 'withdrawal_deposit_date'),
      trackingNumber: readOptionalText(json, 'withdrawal_tracking_number'),
      active: readServiceFlag(json, 'withdrawal_active'),
    });
  }

  toJson(): JsonObject {
    return {
      withdrawal_id: this.id,
      withdrawal_account_id: this.accountId,
      withdrawal_create_date: this.createDate,
      withdrawal_amount: this.amount,
      withdrawal_related_score: this.relatedScore,
      withdrawal_status: this.status.serviceNumber,
      withdrawal_last_task_date: this.lastTaskDate,
      withdrawal_reject_reason: this.rejectReason,
      withdrawal_deposit_date: this.depositDate,
      withdrawal_tracking_number: this.trackingNumber,
      withdrawal_active: this.active,
    };
  }
}
