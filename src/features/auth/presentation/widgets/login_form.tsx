import CallEndIcon from '@mui/icons-material/CallEnd';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import Input from '@mui/material/Input';
import InputLabel from '@mui/material/InputLabel';
import Button from '@mui/material/Button';
import { useEffect, useRef, useState, type FormEvent, type InputEvent, type ReactNode } from 'react';
import { useCubit, useCubitListener, useCubitState } from '../../../../core/bloc/cubit_provider';
import { replaceFarsiNumber, showSnackBar, exceptionDescription, validatePhoneNumber } from '../../../../core/common';
import { valueEquals } from '../../../../core/equality';
import { NeumorphicAppButton } from '../../../../core/widgets/neumorphic_app_button';
import { AppContainer } from '../../../../core/widgets/app_container';
import { buttonShadowGrey } from '../../../../core/theme';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import type { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { SendVerificationCodeResult } from '../../domain/entities/verification_code_answers';
import { AuthCubit } from '../bloc/auth_cubit';
import {
  SendVerificationCodeStatusDone,
  SendVerificationCodeStatusFailed,
  SendVerificationCodeStatusLoading,
} from '../bloc/send_verification_code_status';
import { accent } from './auth_colors';
import { blurFocusedElement } from '../../../../core/platform/focus';

/** "+98" and ten digits, in Persian or Latin digits, becomes "0" and the ten Latin digits. */
export function phoneNumberToSend(typed: string): string {
  const latin = replaceFarsiNumber(typed);
  return latin.startsWith('+98') ? latin.replaceAll('+98', '0') : latin;
}

/** What the phone field keeps of a typed or pasted text: digits, Latin or Persian, and a leading "+". */
export function phoneFieldText(typed: string): string {
  const digits = typed.replace(/[^0-9\u06F0-\u06F9]/g, '');
  return typed.trimStart().startsWith('+') ? `+${digits}` : digits;
}

/** The message for a number the service refuses to send a code to. */
function refusal(l10n: AppLocalizations, result: number): string | undefined {
  switch (result) {
    case SendVerificationCodeResult.phoneNotFound:
      return l10n.authPhoneNotFound;
    case SendVerificationCodeResult.phoneUsedBefore:
      return l10n.authPhoneUsedBefore;
    case SendVerificationCodeResult.referralNotFound:
      return l10n.authReferralNotFound;
    default:
      return undefined;
  }
}

/** Refuses a typed character before it lands, so the caret stays where it was. */
function refuseOtherCharacters(event: InputEvent<HTMLInputElement | HTMLTextAreaElement>): void {
  const inserted = event.data;
  if (!inserted) return;
  const field = event.currentTarget;
  const value = field.value;
  const next = value.slice(0, field.selectionStart ?? value.length) + inserted + value.slice(field.selectionEnd ?? value.length);
  if (phoneFieldText(next) !== next) event.preventDefault();
}

/** Why the code page gave way to the phone form: the user asked to change the number, or the code expired. */
export type LoginReturn = 'changeNumber' | 'expired';

/** The phone form; the page keeps the typed number, so it is still there when the form comes back. */
export function LoginForm(props: {
  phone: string;
  onPhoneChange: (phone: string) => void;
  cameBack?: LoginReturn;
  /** Called with every send the form starts. */
  onSend?: () => void;
}): ReactNode {
  const cubit = useCubit(AuthCubit);
  const l10n = useAppLocalizations();
  const status = useCubitState(cubit, (state) => state.sendVerificationCodeStatus);
  const { phone, onPhoneChange: setPhone, cameBack } = props;
  const [invalid, setInvalid] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // The notice arrives after its live region, so that screen readers announce it.
  const [regionReady, setRegionReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setRegionReady(true), 0);
    return () => clearTimeout(timer);
  }, []);

  // Asked to change the number: the number is there, selected, to type over or to correct.
  useEffect(() => {
    if (cameBack !== 'changeNumber') return;
    field.current?.focus({ preventScroll: true });
    field.current?.select();
  }, [cameBack]);

  useCubitListener(
    cubit,
    (state) => {
      const sent = state.sendVerificationCodeStatus;
      if (sent instanceof SendVerificationCodeStatusFailed) {
        showSnackBar(exceptionDescription(sent.error));
      } else if (sent instanceof SendVerificationCodeStatusDone) {
        const message = refusal(l10n, sent.result);
        if (message !== undefined) showSnackBar(message);
      }
    },
    (previous, next) => !valueEquals(previous.sendVerificationCodeStatus, next.sendVerificationCodeStatus),
  );

  const change = (typed: string) => {
    const kept = phoneFieldText(typed);
    setPhone(kept);
    // The message stays only while the number is still wrong.
    if (invalid && validatePhoneNumber(kept)) setInvalid(false);
  };

  const send = (event?: FormEvent) => {
    event?.preventDefault();
    blurFocusedElement();
    const valid = validatePhoneNumber(phone);
    setInvalid(!valid);
    if (!valid) {
      field.current?.focus();
      return;
    }
    props.onSend?.();
    void cubit.sendVerificationCode(phoneNumberToSend(phone));
  };

  return (
    <div style={{ width: '100%', maxWidth: 300, margin: '0 auto' }}>
      <AppContainer>
        <form noValidate onSubmit={send} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          {/* Built from its parts: the full text field would bring the dropdown code into the first screen. */}
          <FormControl variant="standard" fullWidth error={invalid}>
            <InputLabel htmlFor="kv-phone-number">{l10n.authPhoneNumberLabel}</InputLabel>
            <Input
              id="kv-phone-number"
              inputRef={field}
              disableUnderline
              value={phone}
              onChange={(event) => change(event.target.value)}
              aria-describedby={invalid ? 'kv-phone-number-error' : undefined}
              inputProps={{
                type: 'tel',
                inputMode: 'tel',
                autoComplete: 'tel',
                dir: 'ltr',
                style: { letterSpacing: 5, textAlign: 'right' },
                onBeforeInput: refuseOtherCharacters,
              }}
            />
            {invalid && <FormHelperText id="kv-phone-number-error">{l10n.authInvalidPhoneNumber}</FormHelperText>}
          </FormControl>
          <NeumorphicAppButton onClick={() => send()} aria-label={l10n.authSendCode} lightShadowColor={buttonShadowGrey}>
            {status instanceof SendVerificationCodeStatusLoading ? (
              <CircularProgress size={20} sx={{ color: accent }} />
            ) : (
              <CallEndIcon sx={{ color: accent }} />
            )}
          </NeumorphicAppButton>
        </form>
      </AppContainer>
      <div role="status">
        {regionReady && cameBack === 'expired' && (
          <div
            style={{ marginTop: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}
          >
            <span style={{ fontSize: 14 }}>{l10n.authCodeExpired}</span>
            <Button size="small" onClick={() => send()} sx={{ color: accent }}>
              {l10n.authSendNewCode}
            </Button>
          </div>
        )}
      </div>
    </div>
  );
}
