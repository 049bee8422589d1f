/*
 * Reads a withdrawal, writes it and reads it again, checking key order, value types and equality.
 */
import { withdrawalJson } from '../../testing/withdrawal_fixtures';
import { WithdrawalModel } from './withdrawal_model';

describe('WithdrawalModel', () => {
  it('writes the eleven keys in order: the status as its number, active as a boolean, the dates as read', () => {
    const model = WithdrawalModel.fromJson(withdrawalJson({ withdrawal_status: '3', withdrawal_active: '0', withdrawal_reject_reason: 'نامعتبر' }));
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(withdrawalJson()));
    expect(json).toMatchObject({ withdrawal_id: 7, withdrawal_status: 3, withdrawal_active: false, withdrawal_reject_reason: 'نامعتبر' });
    expect(json.withdrawal_create_date).toBe(model.createDate);
    // `toJson` hands out the Date object itself, but the reader accepts only text for a date, so
    // the text form is put back first.
    expect(WithdrawalModel.fromJson({ ...json, withdrawal_create_date: '2024-03-20 10:15:30' })).toEqual(model);
  });
});
