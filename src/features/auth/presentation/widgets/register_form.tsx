/*
 * Collects the data of a registration and sends it through AuthCubit. Names and referral code live
 * in component state, while province, city and avatar live in the cubit, filled in by the choosers
 * and the avatar dialog. Confirming checks both sources together: it either shows the messages and
 * focuses the first refused field, or sends the joined values. The outcome comes back as
 * registerStatus, which opens the home page, shows an alert or swaps the confirm button for a
 * spinner. The phone number has to be in the cubit before the form is confirmed.
 */
import ErrorIcon from '@mui/icons-material/Error';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCubit, useCubitListener, useCubitState } from '../../../../core/bloc/cubit_provider';
import { exceptionDescription, formatNumber } from '../../../../core/common';
import { valueEquals } from '../../../../core/equality';
import { useNavigator } from '../../../../core/navigation/navigator';
import { RegisterParams } from '../../../../core/params';
import { AppContainer } from '../../../../core/widgets/app_container';
import { NeumorphicButton } from '../../../../core/widgets/neumorphic/neumorphic_button';
import { colors } from '../../../../core/theme';
import type { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { showAvatarDialog } from '../../../avatar/presentation/pages/avatar_dialog';
import { AvatarPicture } from '../../../shared/presentation/widgets/avatar_picture';
import { AuthCubit } from '../bloc/auth_cubit';
import type { AuthState } from '../bloc/auth_state';
import { RegisterStatusDone, RegisterStatusFailed, RegisterStatusLoading } from '../bloc/register_status';
import { accent, buttonFace, errorColor, errorTextColor, surfaceColor } from './auth_colors';
import { CityChooser, ProvinceChooser, type Focusable } from './place_choosers';
import { openHomePage } from './open_home_page';
import { showRulesDialog } from './rules_dialog';
import './register_form.css';

const minimumNameLength = 1;

/**
 * Puts the sentence together from the field's label, two translated pieces and the minimum, which
 * is formatted with the locale's name. Raising minimumNameLength therefore changes the check and
 * the text together.
 */
export function nameMessage(l10n: AppLocalizations, label: string): string {
  const minimum = formatNumber(minimumNameLength, l10n.localeName);
  return `${label}${l10n.authNameRequiredMiddle}${minimum}${l10n.authNameRequiredEnd}`;
}

/**
 * Holds one optional message for each checked field, where undefined means that the field is in
 * order. The same shape serves for what the last confirm refused and for what is on screen now.
 */
interface FormErrors {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly province?: string;
  readonly city?: string;
  readonly avatar?: string;
}

function FlatButton(props: { onClick: () => void; children: ReactNode }): ReactNode {
  return (
    <NeumorphicButton
      padding={8}
      neumorphicStyle={{ color: buttonFace, shape: 'flat' }}
      onClick={props.onClick}
      style={{ color: colors.white, minWidth: 72 }}
    >
      {props.children}
    </NeumorphicButton>
  );
}

/**
 * Defined outside the component so that the text fields get the same object on every render.
 */
const fieldSlots = { input: { disableUnderline: true } } as const;

/** The registration form of the register dialog: names, referral code, place, avatar and the terms. */
export function RegisterForm(): ReactNode {
  const cubit = useCubit(AuthCubit);
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  // Taken without a selector, because the check below needs province, city and avatar together and
  // the view needs registerStatus as well.
  const state = useCubitState(cubit);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [referralCode, setReferralCode] = useState('');
  // Only the keys that carry a message matter here. The texts on screen are worked out afresh on
  // each render.
  const [refused, setRefused] = useState<FormErrors>({});
  // Counts avatar choices: a new crop can be written over the file of an earlier one.
  const [avatarChoices, setAvatarChoices] = useState(0);

  // Starts the first load of the provinces when the form mounts. ProvinceChooser asks for them
  // only from its retry button, so without this effect it would wait for a list that nobody
  // requested.
  useEffect(() => {
    void cubit.getProvinces();
  }, [cubit]);

  // Navigation is a side effect, so it hangs on a listener and not on the render. The condition
  // lets only a change of registerStatus through; without it, any later state change would open
  // the home page again while the status is still done.
  useCubitListener(
    cubit,
    (next) => {
      if (next.registerStatus instanceof RegisterStatusDone) openHomePage(navigator);
    },
    (previous, next) => !valueEquals(previous.registerStatus, next.registerStatus),
  );

  // These refs give confirm its focus targets. The province and city refs are filled by the
  // choosers and stay null until the matching dropdown is mounted.
  const firstNameField = useRef<HTMLInputElement>(null);
  const lastNameField = useRef<HTMLInputElement>(null);
  const provinceField = useRef<Focusable>(null);
  const cityField = useRef<Focusable>(null);
  const avatarField = useRef<HTMLDivElement>(null);

  // Takes the cubit state as a parameter because it has two callers: the render passes the
  // subscribed state, confirm passes the cubit's current one. The city test uses ! so that an id
  // of 0 is refused like a missing one, while a province is refused only when it is undefined.
  const check = (current: AuthState): FormErrors => ({
    firstName: firstName.length < minimumNameLength ? nameMessage(l10n, l10n.authFirstName) : undefined,
    lastName: lastName.length < minimumNameLength ? nameMessage(l10n, l10n.authLastName) : undefined,
    province: current.provinceId === undefined ? l10n.authSelectProvince : undefined,
    city: !current.cityId ? l10n.authSelectCity : undefined,
    avatar: current.selectedAvatar === undefined ? l10n.authAvatarRequired : undefined,
  });
  // A message shows from the confirm that found it until its field is put right.
  const now = check(state);
  // Keeps the keys refused by the last confirm and looks up their present message. Say both names
  // were empty at confirm: typing "A" as the first name makes now.firstName undefined and its
  // message goes, while the last name's stays. Emptying the first name again brings the message
  // back, since refused changes only at the next confirm. A field that was in order at confirm
  // stays quiet even if it is emptied later.
  const errors: FormErrors = Object.fromEntries(
    (Object.keys(refused) as (keyof FormErrors)[]).filter((key) => refused[key] !== undefined).map((key) => [key, now[key]]),
  );

  const confirm = () => {
    // Read straight from the cubit and not from the rendered state, so that the check and the
    // request below work on the same, latest values.
    const current = cubit.state;
    const found = check(current);
    // Stored even when nothing was found, because that drops the keys of an earlier refusal.
    setRefused(found);
    // The order follows the layout from top to bottom, and it decides which field gets the focus
    // when several are refused.
    const fields: [keyof FormErrors, Focusable | null][] = [
      ['firstName', firstNameField.current],
      ['lastName', lastNameField.current],
      ['province', provinceField.current],
      ['city', cityField.current],
      ['avatar', avatarField.current],
    ];
    const first = fields.find(([key]) => found[key] !== undefined);
    if (first) {
      // The target can be null, for example while the provinces are still loading. The message
      // then shows without the focus moving.
      first[1]?.focus();
      return;
    }
    // The check above backs the ! on provinceId, cityId and selectedAvatar: had one been
    // undefined, there would have been a message and an early return. The phone number is not
    // checked here and relies on being set before this form opens. A referral code left blank is
    // sent as an empty text. The result is not awaited, as it arrives through registerStatus.
    void cubit.register(
      new RegisterParams({
        mobileNumber: current.phoneNumber!,
        firstName,
        lastName,
        parentReferenceCode: referralCode,
        provinceId: current.provinceId!,
        cityId: current.cityId!,
        image: current.selectedAvatar!,
      }),
    );
  };

  // Closing the dialog brings back the phone form (the sign-in page does so for every way of closing it).
  const cancel = () => navigator.pop();

  const chooseAvatar = () =>
    void showAvatarDialog(navigator, {
      onSelected: (choice) => {
        // An undefined choice means that no picture was picked, so the earlier avatar and its
        // count stay as they are.
        if (choice === undefined) return;
        cubit.selectAvatar(choice);
        // The count goes to AvatarPicture as its version. When a new crop has the same source as
        // the one before, this number is the only prop that tells the two apart.
        setAvatarChoices((count) => count + 1);
      },
      backgroundColor: surfaceColor,
      titleText: l10n.avatarTitle,
      myPictureText: l10n.avatarMyPicture,
      cancelText: l10n.avatarCancel,
      selectText: l10n.avatarSelect,
      noImageText: l10n.imagePickerNoImage,
      selectImageText: l10n.imagePickerTitle,
      galleryText: l10n.imagePickerGallery,
      cameraText: l10n.imagePickerCamera,
      cropText: l10n.imagePickerCrop,
    });

  // Drives two places below. The alert shows a failure, with its own text for error -3 and the
  // general description for others; its container is always rendered, so that screen readers
  // notice text being added to it. The button slot holds a spinner while loading, nothing once
  // done, and the confirm button otherwise, so a failed attempt can be repeated.
  const register = state.registerStatus;
  return (
    <div style={{ overflowY: 'auto', background: surfaceColor, padding: 10 }}>
      <form
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would load the page anew and
          // lose what was typed.
          event.preventDefault();
          confirm();
        }}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0 }}
      >
        <AppContainer padding="6px 10px" style={{ width: '100%' }}>
          <div style={{ display: 'flex', gap: 10 }}>
            <TextField
              variant="standard"
              inputRef={firstNameField}
              label={l10n.authFirstName}
              value={firstName}
              onChange={(event) => setFirstName(event.target.value)}
              error={errors.firstName !== undefined}
              helperText={errors.firstName}
              slotProps={fieldSlots}
              sx={{ flex: 1 }}
            />
            <TextField
              variant="standard"
              inputRef={lastNameField}
              label={l10n.authLastName}
              value={lastName}
              onChange={(event) => setLastName(event.target.value)}
              error={errors.lastName !== undefined}
              helperText={errors.lastName}
              slotProps={fieldSlots}
              sx={{ flex: 1 }}
            />
          </div>
        </AppContainer>
        <AppContainer style={{ width: '100%', marginTop: 5 }}>
          <TextField
            variant="standard"
            fullWidth
            label={l10n.authReferenceCode}
            value={referralCode}
            onChange={(event) => setReferralCode(event.target.value)}
            slotProps={fieldSlots}
          />
        </AppContainer>
        <AppContainer style={{ width: '100%', marginTop: 5 }}>
          <div style={{ display: 'flex', gap: 5 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <ProvinceChooser error={errors.province} focusRef={provinceField} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <CityChooser error={errors.city} focusRef={cityField} />
            </div>
          </div>
        </AppContainer>
        <AppContainer
          ref={avatarField}
          padding={10}
          style={{ width: '100%', marginTop: 5 }}
          onClick={chooseAvatar}
          aria-label={l10n.authSelectAvatar}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
            <span>{l10n.authSelectAvatar}</span>
            {state.selectedAvatar !== undefined && (
              <AvatarPicture
                source={state.selectedAvatar}
                version={avatarChoices}
                alt={l10n.avatarPreview}
                style={{ width: 30, height: 30, borderRadius: '50%', display: 'block' }}
              />
            )}
          </div>
          {errors.avatar !== undefined && (
            <Typography variant="caption" component="div" sx={{ mt: '5px', color: errorTextColor }}>
              {errors.avatar}
            </Typography>
          )}
        </AppContainer>
        <div role="alert" style={{ marginTop: 10, width: '100%' }}>
          {register instanceof RegisterStatusFailed && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
              <ErrorIcon sx={{ color: errorColor }} />
              <Typography variant="body1" sx={{ color: errorTextColor }}>
                {register.error.error === -3 ? l10n.authReferralNotFound : exceptionDescription(register.error)}
              </Typography>
            </div>
          )}
        </div>
        <Typography variant="body2" sx={{ mt: '20px' }}>
          {l10n.authTermsBefore}
          <Link
            component="button"
            type="button"
            onClick={() => showRulesDialog(navigator, cubit, l10n)}
            sx={{ color: colors.link, cursor: 'pointer', verticalAlign: 'baseline', font: 'inherit', whiteSpace: 'pre-wrap' }}
          >
            {l10n.authTermsLink}
          </Link>
          {l10n.authTermsAfter}
        </Typography>
        <div style={{ marginTop: 20, marginBottom: 10, display: 'flex', alignItems: 'center', gap: 10 }}>
          {register instanceof RegisterStatusLoading ? (
            <CircularProgress size={20} sx={{ color: accent }} />
          ) : register instanceof RegisterStatusDone ? null : (
            <FlatButton onClick={confirm}>{l10n.authConfirm}</FlatButton>
          )}
          <FlatButton onClick={cancel}>{l10n.authCancel}</FlatButton>
        </div>
      </form>
    </div>
  );
}

/** Content of the register dialog; closing it in any way cancels the registration. */
export function RegisterDialog(): ReactNode {
  // No cubit is provided here. RegisterForm looks up AuthCubit by itself, so this dialog has to be
  // shown beneath a provider of it.
  const l10n = useAppLocalizations();
  return (
    <>
      <DialogTitle>{l10n.authRegisterTitle}</DialogTitle>
      <DialogContent sx={{ p: 0, bgcolor: surfaceColor }}>
        <RegisterForm />
      </DialogContent>
    </>
  );
}
