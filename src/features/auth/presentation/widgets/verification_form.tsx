/*
 * Takes the verification code, sends it to AuthCubit once the last cell is filled, and runs a
 * countdown alongside. The code is kept in Latin digits and turned into Persian ones only for
 * display. The answer arrives as checkVerificationCodeStatus: a failure shows a snack bar and
 * empties the cells, while success pauses the countdown and opens the home page if there is an
 * account. When the time runs out, or the user wants another number, the parent takes over through
 * onBack.
 */
import SendIcon from '@mui/icons-material/Send';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { OTPInput, type SlotProps } from 'input-otp';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCubit, useCubitListener, useCubitState } from '../../../../core/bloc/cubit_provider';
import { exceptionDescription, replaceFarsiNumber, showSnackBar, toPersianDigits } from '../../../../core/common';
import { valueEquals } from '../../../../core/equality';
import { useNavigator } from '../../../../core/navigation/navigator';
import { AppContainer } from '../../../../core/widgets/app_container';
import { CounterController, FlipCounter } from '../../../../core/widgets/flip_counter';
import { NeumorphicAppButton } from '../../../../core/widgets/neumorphic_app_button';
import { buttonShadowGrey } from '../../../../core/theme';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { isWrongVerificationCode } from '../../domain/entities/verification_code_answers';
import { AuthCubit } from '../bloc/auth_cubit';
import {
  CheckVerificationCodeStatusDone,
  CheckVerificationCodeStatusFailed,
  CheckVerificationCodeStatusLoading,
} from '../bloc/check_verification_code_status';
import { accent, surfaceColor } from './auth_colors';
import type { LoginReturn } from './login_form';
import { openHomePage } from './open_home_page';

/**
 * Sets the input's maximum length, and with it the number of cells, as well as the divisor in the
 * cell width. The two have to agree for the row to fit.
 */
const codeLength = 6;
const codeTime = 90;
// Persian digits are accepted as typed and turned into Latin ones.
const digitPattern = '^[0-9\u06F0-\u06F9]+$';
const cellGap = 6;

/**
 * Draws one digit. 100cqw is the width of the nearest container, which is the wrapper with
 * containerType 'inline-size' in the form below; without that wrapper the cells would be sized by
 * the viewport. A row of 240px loses 30px to five gaps, which leaves 210 / 6 = 35px for each cell
 * and a font of 19.25px. From 300px on, the cells stay at 45px.
 */
function CodeCell(props: { slot: SlotProps; focused: boolean }): ReactNode {
  const active = props.focused && props.slot.isActive;
  return (
    <div
      style={{
        // Six cells of 45 shrink together when the row is narrower.
        width: `min(45px, calc((100cqw - ${(codeLength - 1) * cellGap}px) / ${codeLength}))`,
        aspectRatio: '45 / 56',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: `min(25px, calc((100cqw - ${(codeLength - 1) * cellGap}px) / ${codeLength} * 0.55))`,
        borderRadius: 6,
        border: `2px solid ${active ? accent : surfaceColor}`,
        boxSizing: 'border-box',
        transition: 'border-color 150ms',
      }}
    >
      {toPersianDigits(props.slot.char ?? '')}
    </div>
  );
}

/** The code form; `onBack` brings the phone form back, for a change of number or once the code has expired. */
export function VerificationForm(props: { onBack: (reason: LoginReturn) => void }): ReactNode {
  const cubit = useCubit(AuthCubit);
  const phoneNumber = useCubitState(cubit, (state) => state.phoneNumber);
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const status = useCubitState(cubit, (state) => state.checkVerificationCodeStatus);
  const loading = status instanceof CheckVerificationCodeStatusLoading;
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Held in state so that one controller lasts as long as the form. FlipCounter and the listener
  // below must share it, or pausing would not reach the running countdown.
  const [countdown] = useState(() => new CounterController());

  useEffect(() => {
    console.debug(`here >>> status: ${status.kind}`);
  }, [status]);

  useCubitListener(
    cubit,
    (state) => {
      // Only a change of the check's status gets this far, so other updates of the cubit neither
      // repeat the snack bar nor empty the cells.
      const checked = state.checkVerificationCodeStatus;
      if (checked instanceof CheckVerificationCodeStatusFailed) {
        showSnackBar(isWrongVerificationCode(checked.error) ? l10n.authWrongCode : exceptionDescription(checked.error));
        // OTPInput calls onComplete when the code grows to its full length, so the cells have to
        // be emptied before another attempt can be sent.
        setCode('');
      } else if (checked instanceof CheckVerificationCodeStatusDone) {
        // The code is accepted: its time no longer runs, so the page stays put behind the registration dialog.
        countdown.pause();
        // Without an account the registration is still to come, and this form does not navigate.
        if (state.account !== undefined) openHomePage(navigator);
      }
    },
    (previous, next) => !valueEquals(previous.checkVerificationCodeStatus, next.checkVerificationCodeStatus),
  );

  // After a refused code the emptied cells take the focus again, once the input is enabled.
  useEffect(() => {
    // This has to be an effect and cannot move into the listener: the input is disabled while the
    // check runs, and a disabled input cannot take the focus before the next render has enabled
    // it.
    if (status instanceof CheckVerificationCodeStatusFailed) input.current?.focus();
  }, [status]);

  // The only place that submits the code; the button with the send icon just asks the user to
  // enter it. It sends the text it is given and not the code state, so it does not matter whether
  // that state has been updated yet. Giving up the focus also closes the on-screen keyboard on
  // touch devices.
  const complete = (typed: string) => {
    input.current?.blur();
    void cubit.checkVerificationCode(replaceFarsiNumber(typed));
  };

  // Can focus at once, without an effect, because the clear button is disabled during a check and
  // the input is therefore enabled whenever this runs.
  const clear = () => {
    setCode('');
    input.current?.focus();
  };

  // The cells are laid out from left to right whatever the page's direction, since a code is read
  // that way. For pasted text the order of steps matters: Persian digits become Latin ones first
  // and then everything but digits is removed, so a Persian 123-456 ends as "123456". The other
  // way round, \D would remove the Persian digits too. During a check the input, the clear button
  // and the change of number are all disabled, so the code being checked cannot be altered.
  return (
    <div
      style={{
        width: '100%',
        padding: '0 10px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <AppContainer style={{ width: '100%', maxWidth: 400 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 15 }}>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              containerType: 'inline-size',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div dir="ltr" style={{ width: '100%', pointerEvents: loading ? 'none' : undefined }}>
              <OTPInput
                ref={input}
                value={code}
                onChange={(typed) => setCode(replaceFarsiNumber(typed))}
                onComplete={complete}
                maxLength={codeLength}
                pattern={digitPattern}
                pasteTransformer={(pasted) => replaceFarsiNumber(pasted).replace(/\D/g, '')}
                inputMode="numeric"
                autoComplete="one-time-code"
                // Looking for a password manager's badge reads the layout every second for as long as the form lives.
                pushPasswordManagerStrategy="none"
                autoFocus
                disabled={loading}
                aria-label={l10n.authCodeInputLabel}
                containerClassName="kv-code-input"
                render={({ slots, isFocused }) => (
                  <div style={{ display: 'flex', justifyContent: 'center', gap: cellGap }}>
                    {slots.map((slot, index) => (
                      <CodeCell key={index} slot={slot} focused={isFocused} />
                    ))}
                  </div>
                )}
              />
            </div>
            <Button size="small" onClick={clear} disabled={loading} sx={{ mt: 0.5, color: accent }}>
              {l10n.authClearCode}
            </Button>
          </div>
          <NeumorphicAppButton
            aria-label={l10n.authConfirmCode}
            lightShadowColor={buttonShadowGrey}
            onClick={() => showSnackBar(l10n.authEnterVerificationCode)}
          >
            {loading ? (
              <CircularProgress size={20} sx={{ color: accent }} />
            ) : (
              <SendIcon className="kv-mirror-rtl" sx={{ color: accent }} />
            )}
          </NeumorphicAppButton>
        </div>
      </AppContainer>
      <div style={{ marginTop: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 5 }}>
        <span>{l10n.authRemainTime}</span>
        <FlipCounter duration={codeTime} autoStart controller={countdown} onComplete={() => props.onBack('expired')} />
      </div>
      <div
        style={{
          marginTop: 4,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'center',
          columnGap: 4,
          fontSize: 14,
        }}
      >
        {phoneNumber !== undefined && <span>{l10n.authCodeSentTo(toPersianDigits(phoneNumber))}</span>}
        <Button size="small" onClick={() => props.onBack('changeNumber')} disabled={loading} sx={{ color: accent }}>
          {l10n.authChangeNumber}
        </Button>
      </div>
    </div>
  );
}
