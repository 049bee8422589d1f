/*
 * Shows a form filled from an account, checks it on submit and hands the built account to the
 * cubit. Text is held in `values` and messages in `errors`, both local, while birthday, education
 * and the picked card image are read from the cubit's state and sex is kept in both. `submit`
 * validates first: the first refused field is scrolled to and focused, otherwise
 * `cubit.fullRegistration` runs. The result comes back through `fullRegistrationStatus`, where a
 * listener closes the page on success or shows the failure text with the form left as typed.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { useCubitListener, useCubitState } from '../../../../core/bloc/cubit_provider';
import { showSnackBar } from '../../../../core/common';
import { valueEquals } from '../../../../core/equality';
import { useNavigator } from '../../../../core/navigation/navigator';
import { paintEachFrame } from '../../../../core/platform/animation_frames';
import { revealAndFocus } from '../../../../core/platform/focus';
import { useBreakpoints } from '../../../../core/breakpoints';
import { colors, pageGradient } from '../../../../core/theme';
import { AppContainer } from '../../../../core/widgets/app_container';
import { NeumorphicAppButton } from '../../../../core/widgets/neumorphic_app_button';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { AccountStatus, EducationGrade, SexType, type AccountEntity } from '../../../shared/domain/entities/account_entity';
import {
  FullRegistrationStatusDone,
  FullRegistrationStatusFailed,
  FullRegistrationStatusLoading,
} from '../bloc/full_registration_status';
import type { ProfileCubit } from '../bloc/profile_cubit';
import {
  buildAccount,
  fieldLabel,
  formOrder,
  formValuesOf,
  groupCardNumber,
  textError,
  validateForm,
  type FormErrors,
  type FormValues,
  type TextField as Field,
} from '../widgets/full_registration_form';
import { profileFailureText } from '../widgets/profile_failure_text';
import { BirthdayField, NationalCardField } from '../widgets/registration_fields';

/**
 * Fields not listed here get no `inputMode` and no `dir`, so they follow the direction of the
 * page; the listed ones stay left to right in a right-to-left layout. `inputMode` only suggests a
 * keyboard and filters nothing, so the text still has to be validated.
 */
const keyboards: Partial<Record<Field, { inputMode: 'numeric' | 'tel' | 'email'; dir?: 'ltr' }>> = {
  nationalCode: { inputMode: 'numeric', dir: 'ltr' },
  email: { inputMode: 'email', dir: 'ltr' },
  contact: { inputMode: 'tel', dir: 'ltr' },
  bankCard: { inputMode: 'numeric', dir: 'ltr' },
  shaba: { inputMode: 'numeric', dir: 'ltr' },
};

/**
 * Gives each group of fields the same frame. The padding is written as '15px' because a bare
 * number in `sx` is multiplied by the theme spacing: `gap: 2` is 16px at the default 8px.
 */
function Section(props: { children: ReactNode }): ReactNode {
  return (
    <AppContainer style={{ margin: 15 }}>
      <Box sx={{ p: '15px', display: 'flex', flexDirection: 'column', gap: 2 }}>{props.children}</Box>
    </AppContainer>
  );
}

/** The full registration: the account's identity, education, contact and bank details and the national card picture. */
export function ProfileEditPage(props: { account: AccountEntity; cubit: ProfileCubit }): ReactNode {
  const { account, cubit } = props;
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // Built from the account on the first render only, so a later change of the `account` prop does
  // not overwrite what the user has typed.
  const [values, setValues] = useState<FormValues>(() => formValuesOf(account));
  // Empty until the first submit, so an untouched form shows no messages. A key that is missing
  // and a key set to undefined both mean that the field has no message.
  const [errors, setErrors] = useState<FormErrors>({});
  // The element within which `submit` looks for the first refused field.
  const formRef = useRef<HTMLFormElement>(null);
  const { largerThanMobile } = useBreakpoints();
  // Must stand before `useCubitState` below: the initializer runs during the first render, so the
  // education read there is already this account's. The cubit comes from outside the form, and
  // choices it may still hold for these three fields are overwritten here.
  const [sex, setSex] = useState<SexType>(() => {
    // The form's choices start from the account, written into the shared state without an emission.
    cubit.state.selectedBirthday = account.accountInfoBirthday;
    cubit.state.selectedSex = account.accountInfoSex;
    cubit.state.selectedEducationGrade = account.accountInfoEducation;
    return account.accountInfoSex;
  });
  // `as const` keeps the pair a tuple, so each name gets its own type instead of a union of both.
  const [status, education] = useCubitState(
    cubit,
    (state) => [state.fullRegistrationStatus, state.selectedEducationGrade] as const,
  );
  const busy = status instanceof FullRegistrationStatusLoading;

  // The last argument lets through only a changed registration status. Without it, another change
  // of the state, such as a newly picked grade, could repeat the message of a status that is still
  // there.
  useCubitListener(
    cubit,
    (next) => {
      if (next.fullRegistrationStatus instanceof FullRegistrationStatusDone) {
        // Only success leaves the page. After a failure the form stays mounted, and with it the
        // typed text, which lives nowhere but in `values`.
        navigator.pop();
        // An accepted account whose identity or bank details changed goes back to review: the user is told.
        const backToReview =
          account.accountInfoStatus === AccountStatus.acceptedRegister &&
          next.localAccount?.accountInfoStatus === AccountStatus.fullRegister;
        // Both halves are needed: `acceptedRegister` before and `fullRegister` after gives the
        // review text, while an account that was `fullRegister` all along gets the plain success
        // text.
        showSnackBar(backToReview ? l10n.profileEditWaitingReview : l10n.profileEditSuccess);
      } else if (next.fullRegistrationStatus instanceof FullRegistrationStatusFailed) {
        showSnackBar(profileFailureText(next.fullRegistrationStatus.error, l10n));
      }
    },
    (previous, next) => !valueEquals(previous.fullRegistrationStatus, next.fullRegistrationStatus),
  );

  const submit = () => {
    // Asks the cubit at the moment of the call, not the `busy` of the last render. The header
    // button stays enabled while a registration runs, so this line is what keeps a second press
    // from sending another.
    if (cubit.state.fullRegistrationStatus instanceof FullRegistrationStatusLoading) return;
    const state = cubit.state;
    // The text comes from local state, the birthday and the picked picture from the cubit. The
    // picture on record is passed along with the picked one, so the check sees both sources of a
    // card picture.
    const found = validateForm(l10n, values, {
      birthday: state.selectedBirthday,
      nationalCardOnRecord: account.accountInfoNationalCard,
      nationalCardPicked: state.selectedBankCardImagePath,
    });
    // Replaces the whole set, so messages from an earlier submit disappear for fields that now
    // pass.
    setErrors(found);
    // `formOrder` decides which field counts as first, not the order of keys in `found`. If only
    // `email` was refused, the selector below becomes `[data-field="email"]`, which matches the
    // attribute that `field` puts on its input.
    const firstRefused = formOrder.find((name) => found[name] !== undefined);
    if (firstRefused !== undefined) {
      // After the messages are drawn, so the field is scrolled to with its message under it.
      paintEachFrame(() => {
        revealAndFocus(formRef.current, `[data-field="${firstRefused}"]`);
        return false;
      });
      return;
    }
    // Not awaited, since the outcome arrives through the listener above. Education falls back to
    // the account's own when the state holds none, the same fallback the select displays, so what
    // is sent is what was shown.
    void cubit.fullRegistration(
      buildAccount(account, values, {
        birthday: state.selectedBirthday,
        education: state.selectedEducationGrade ?? account.accountInfoEducation,
        sex,
      }),
    );
  };

  // A plain function that returns an element, not a component. A component defined inside the page
  // would be a new type on each render, and React would remount the input and lose the focus while
  // typing.
  const field = (name: Field) => {
    const keyboard = keyboards[name];
    return (
      <TextField
        key={name}
        label={fieldLabel(l10n, name)}
        value={values[name]}
        onChange={(event) => {
          // Only the bank card is regrouped while it is typed. The grouped text is what gets
          // stored and checked, so `values.bankCard` holds that form and not the raw input.
          const text = name === 'bankCard' ? groupCardNumber(event.target.value) : event.target.value;
          // The updater form merges into the latest values, so edits of two fields in one batch,
          // as with browser autofill, are both kept.
          setValues((current) => ({ ...current, [name]: text }));
          // A shown message goes as soon as the field is right.
          if (errors[name] !== undefined) setErrors((current) => ({ ...current, [name]: textError(l10n, name, text) }));
        }}
        error={errors[name] !== undefined}
        helperText={errors[name]}
        variant="filled"
        fullWidth
        slotProps={{
          input: { disableUnderline: true },
          htmlInput: { inputMode: keyboard?.inputMode, dir: keyboard?.dir, name, 'data-field': name },
        }}
      />
    );
  };

  // The column has a fixed height and the form takes the rest with `minHeight: 0`, without which
  // it would not shrink below its content and could not scroll under a fixed header. The header
  // button lies outside the form and calls `submit` directly; the button for wider screens is
  // inside and goes through `onSubmit`.
  return (
    <Box
      component="main"
      aria-label={l10n.profileEditTitle}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: pageGradient, pt: 'env(safe-area-inset-top)' }}
    >
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
        <NeumorphicAppButton aria-label={l10n.profileEditBack} onClick={() => navigator.pop()}>
          <ArrowBackIcon className="kv-mirror-rtl" sx={{ color: colors.accent }} />
        </NeumorphicAppButton>
        <Typography component="h1" sx={{ flex: 1, fontSize: 20 }}>
          {l10n.profileEditTitle}
        </Typography>
        <IconButton aria-label={l10n.profileEditSubmit} aria-busy={busy} onClick={submit}>
          {busy ? <CircularProgress size={24} sx={{ color: colors.accent }} /> : <CheckIcon sx={{ color: colors.accent }} />}
        </IconButton>
      </Box>
      <Box
        component="form"
        ref={formRef}
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from sending the form itself and loading a new page. `noValidate`
          // likewise turns off its own checks, so the messages come from `validateForm` alone.
          event.preventDefault();
          submit();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 4 }}
      >
        <Box sx={{ maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column', gap: '5px' }}>
          <Section>
            <Box sx={{ display: 'flex', gap: '10px', '& > *': { flex: 1 } }}>
              {field('firstName')}
              {field('lastName')}
            </Box>
            {field('nationalCode')}
            <BirthdayField
              cubit={cubit}
              account={account}
              error={errors.birthday}
              onChosen={() => setErrors((current) => ({ ...current, birthday: undefined }))}
            />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography id="sex-label">{l10n.profileEditSex}</Typography>
              <RadioGroup
                row
                aria-labelledby="sex-label"
                value={sex.name}
                onChange={(_, name) => {
                  // The radio group reports a string, so the name is turned back into the
                  // `SexType` member; a name that matches none changes nothing.
                  const chosen = SexType.values.find((member) => member.name === name);
                  if (!chosen) return;
                  setSex(chosen);
                  // The local copy moves the radio and goes into `buildAccount`, and the cubit is
                  // told too, so the two do not drift apart.
                  cubit.selectSex(chosen);
                }}
                sx={{ flex: 1, '& > *': { flex: 1 } }}
              >
                {[SexType.man, SexType.woman].map((member) => (
                  <FormControlLabel
                    key={member.name}
                    value={member.name}
                    label={member === SexType.man ? l10n.profileEditMan : l10n.profileEditWoman}
                    control={<Radio sx={{ color: colors.accent, '&.Mui-checked': { color: colors.accent } }} />}
                  />
                ))}
              </RadioGroup>
            </Box>
          </Section>
          <Section>
            <TextField
              select
              label={l10n.profileEditEducation}
              value={(education ?? account.accountInfoEducation).name}
              onChange={(event) => {
                // Education has no local copy: the pick goes to the cubit and comes back through
                // `useCubitState`, which redraws the select.
                const grade = EducationGrade.values.find((member) => member.name === event.target.value);
                if (grade) cubit.selectEducationGrade(grade);
              }}
              variant="filled"
              fullWidth
              slotProps={{ input: { disableUnderline: true } }}
            >
              {EducationGrade.values.map((grade) => (
                <MenuItem key={grade.name} value={grade.name}>
                  {grade.getName(l10n)}
                </MenuItem>
              ))}
            </TextField>
            {field('educationMajor')}
            {field('job')}
          </Section>
          <Section>
            {field('email')}
            {field('contact')}
            <Box sx={{ display: 'flex', gap: '10px' }}>
              <Typography>{l10n.profileEditProvinceCity}</Typography>
              <Typography>{`${account.accountInfoProvinceName ?? ''}-${account.accountInfoCityName ?? ''}`}</Typography>
            </Box>
            {field('address')}
          </Section>
          <Section>
            {field('bankCard')}
            {field('shaba')}
          </Section>
          <Section>
            <NationalCardField
              cubit={cubit}
              account={account}
              error={errors.nationalCard}
              onChosen={() => setErrors((current) => ({ ...current, nationalCard: undefined }))}
            />
          </Section>
          {largerThanMobile && (
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '15px' }}>
              <Button
                type="submit"
                variant="contained"
                disabled={busy}
                startIcon={busy ? <CircularProgress size={18} sx={{ color: colors.accent }} /> : <CheckIcon />}
                sx={{ bgcolor: colors.accent, color: colors.nearBlackPurple, '&:hover': { bgcolor: colors.accent } }}
              >
                {l10n.profileEditSubmit}
              </Button>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
