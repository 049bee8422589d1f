/*
 * Tests the phone form at two levels. The pure helpers are checked with tables of typed and
 * expected texts, and the form itself is rendered with a real cubit over a stubbed repository. In
 * the rendered cases a number is typed and sent, the stub answers with a refusal, and the message
 * must appear while the flow stays on the phone form.
 */
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { AppTheme } from '../../../../app/app_theme';
import { CubitValueProvider } from '../../../../core/bloc/cubit_provider';
import { DataSuccess, type DataState } from '../../../../core/data_state';
import { MessageHost } from '../../../../core/navigation/message_host';
import { authTextsFa } from '../../../../gen_l10n/texts/auth_texts';
import { Injector } from '../../../../core/injection/injector';
import { render, screen } from '../../../../test/render';
import { SendVerificationCodeResult } from '../../domain/entities/verification_code_answers';
import { AuthRepository } from '../../domain/repositories/auth_repository';
import { AuthCubit } from '../bloc/auth_cubit';
import { createAuthCubit } from '../../auth_wiring';
import { AuthStatusLoginForm } from '../bloc/auth_status';
import { LoginForm, phoneFieldText, phoneNumberToSend } from './login_form';

/** Answers every send with `result`; nothing else is asked of it here. */
function answeringWith(result: number): AuthRepository {
  // A promise that never settles, so an unexpected call to one of the other methods would stay
  // pending instead of producing a made-up answer.
  const never = () => new Promise<never>(() => {});
  return {
    sendVerificationCode: async (): Promise<DataState<number>> => new DataSuccess(result),
    checkVerificationCode: never,
    register: never,
    getProvinces: never,
    getProvinceCities: never,
    getRulesContent: never,
  };
}

describe('phoneNumberToSend', () => {
  it.each([
    ['+989121234567', '09121234567'],
    ['+۹۸۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['09121234567', '09121234567'],
    // Only a leading +98 turns the number into its 0 form.
    ['9121234567', '9121234567'],
  ])('sends %s as %s', (typed, sent) => {
    // For the first row, the leading +98 of +989121234567 is replaced by 0, giving 09121234567.
    expect(phoneNumberToSend(typed)).toBe(sent);
  });
});

describe('phoneFieldText', () => {
  it.each([
    ['09121234567', '09121234567'],
    ['۰۹۱۲abc۱۲۳', '۰۹۱۲۱۲۳'],
    ['+98 912-123 4567', '+989121234567'],
    // A "+" anywhere but first is dropped.
    ['0912+123', '0912123'],
    ['++98', '+98'],
    ['  +98', '+98'],
    ['شماره', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(phoneFieldText(typed)).toBe(kept);
  });
});

/** The page's side of the form: it keeps the typed number. */
function PhoneForm(): ReactNode {
  // LoginForm is controlled and does not store the number, so without this state the typed digits
  // would not stay in the field.
  const [phone, setPhone] = useState('');
  return <LoginForm phone={phone} onPhoneChange={setPhone} />;
}

describe('LoginForm', () => {
  it.each([
    ['phone not found', SendVerificationCodeResult.phoneNotFound, authTextsFa.authPhoneNotFound],
    ['phone used before', SendVerificationCodeResult.phoneUsedBefore, authTextsFa.authPhoneUsedBefore],
    ['referral not found', SendVerificationCodeResult.referralNotFound, authTextsFa.authReferralNotFound],
  ])('shows its message and stays on the phone form when the send answers %s', async (_case, result, message) => {
    const container = new Injector();
    // The stub is registered before the cubit is created from the same container.
    container.registerSingleton(AuthRepository, answeringWith(result));
    // Created outside the tree so that the test can read its state after the click.
    const cubit = createAuthCubit(container);
    render(
      <AppTheme>
        <CubitValueProvider type={AuthCubit} value={cubit}>
          <PhoneForm />
        </CubitValueProvider>
        <MessageHost />
      </AppTheme>,
    );
    const user = userEvent.setup();
    // The number has to pass the form's validation, otherwise send stops before it reaches the
    // cubit.
    await user.type(screen.getByLabelText('شماره تلفن خود را وارد کنید'), '09120000001');
    await user.click(screen.getByRole('button', { name: authTextsFa.authSendCode }));
    // The answer arrives asynchronously, so the query waits for the message.
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Compared by content, since the expected status is a new instance; kind is what sets it apart
    // from the other forms' statuses.
    expect(cubit.state.authStatus).toEqual(new AuthStatusLoginForm());
  });
});
