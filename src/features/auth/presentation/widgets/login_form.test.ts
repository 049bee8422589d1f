import { phoneNumberToSend } from './login_form';

describe('phoneNumberToSend', () => {
  it.each([
    ['+989121234567', '09121234567'],
    ['+۹۸۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['09121234567', '09121234567'],
    // Only a leading +98 turns the number into its 0 form.
    ['9121234567', '9121234567'],
  ])('sends %s as %s', (typed, sent) => {
    expect(phoneNumberToSend(typed)).toBe(sent);
  });
});
