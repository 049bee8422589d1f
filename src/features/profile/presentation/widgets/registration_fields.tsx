/*
 * Provides the birthday and national card inputs of the registration form. Both keep the user's
 * choice in the ProfileCubit instead of in the component, show that choice ahead of what the
 * account has on record, and call onChosen once the cubit has it. Error texts come from the parent
 * as props and appear below the input, under an id that aria-describedby refers to.
 */
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useCubitState } from '../../../../core/bloc/cubit_provider';
import { useNavigator } from '../../../../core/navigation/navigator';
import { formatPersianDate, fromPersianDate, type PersianDate } from '../../../../core/persian_calendar';
import { colors } from '../../../../core/theme';
import { AppContainer } from '../../../../core/widgets/app_container';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { showImagePickerDialog } from '../../../avatar/presentation/pages/image_picker_dialog';
import type { AccountEntity } from '../../../shared/domain/entities/account_entity';
import { AvatarPicture } from '../../../shared/presentation/widgets/avatar_picture';
import type { ProfileCubit } from '../bloc/profile_cubit';
import { useNationalCardPicture } from '../hooks/use_national_card_picture';
import { BirthdaySheet } from './birthday_sheet';

/**
 * Renders nothing without a text. The fields therefore set aria-describedby only when they have an
 * error, so it does not point to an element that is absent. The alert role lets screen readers
 * announce the error when it appears.
 */
function FieldError(props: { id: string; text: string | undefined }): ReactNode {
  if (!props.text) return null;
  return (
    <Typography id={props.id} role="alert" sx={{ mt: '5px', fontSize: 12, color: colors.errorText }}>
      {props.text}
    </Typography>
  );
}

/** The birthday in the Persian calendar, chosen on a wheel in a sheet. */
export function BirthdayField(props: {
  cubit: ProfileCubit;
  account: AccountEntity;
  error: string | undefined;
  onChosen?: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const selected = useCubitState(props.cubit, (state) => state.selectedBirthday);
  // A birthday chosen in this form wins over the recorded one. With neither, the field reads
  // 0000/00/00.
  const shown = selected ?? props.account.accountInfoBirthday;
  const choose = async () => {
    // The selection is read from the cubit at the moment the sheet opens. The sheet answers with a
    // Persian date, which is converted before it is stored; the display converts it back through
    // formatPersianDate.
    const picked = await navigator.showBottomSheet<PersianDate>(
      <BirthdaySheet selected={props.cubit.state.selectedBirthday} today={new Date()} />,
      {
        label: l10n.profileEditBirthday,
        paperSx: { bgcolor: colors.nearBlackPurple, backgroundImage: 'none' },
      },
    );
    // Closing the sheet without a pick leaves the earlier selection as it was and does not call
    // onChosen.
    if (!picked) return;
    props.cubit.selectBirthday(fromPersianDate(picked));
    props.onChosen?.();
  };
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <Typography>{l10n.profileEditBirthday}</Typography>
        <Typography data-testid="birthday-value" sx={{ flex: 1 }} aria-describedby={props.error ? 'birthday-error' : undefined}>
          {shown ? formatPersianDate(shown) : '0000/00/00'}
        </Typography>
        <IconButton aria-label={l10n.profileEditBirthdayChange} data-field="birthday" onClick={() => void choose()}>
          <EditIcon sx={{ color: colors.accent }} />
        </IconButton>
      </Box>
      <FieldError id="birthday-error" text={props.error} />
    </Box>
  );
}

/** The national card picture: the one chosen now, else the one on record, else an invitation to choose. */
export function NationalCardField(props: {
  cubit: ProfileCubit;
  account: AccountEntity;
  error: string | undefined;
  onChosen?: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // The state field selectedBankCardImagePath holds the national card picture chosen below.
  const path = useCubitState(props.cubit, (state) => state.selectedBankCardImagePath);
  // A new pick may reuse the last file's path; the count makes the box read it again.
  const [version, setVersion] = useState(0);
  const onRecord = props.account.accountInfoNationalCard;
  // The hook gets undefined when the recorded picture is not needed: either a newly chosen file
  // takes its place, or the empty string says that there is none on record.
  const recorded = useNationalCardPicture(props.cubit, path || onRecord === '' ? undefined : onRecord);
  const pictureStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
  let picture: ReactNode;
  // The order decides what wins: the chosen file, then the recorded picture once it can be shown,
  // then a spinner while it loads. Everything else gets the placeholder image, including a failed
  // read, for which a message and a retry button also appear under the box.
  if (path) picture = <AvatarPicture source={path} version={version} alt={l10n.profileEditNationalCard} style={pictureStyle} />;
  else if (recorded.kind === 'shown')
    picture = <img src={recorded.src} alt={l10n.profileEditNationalCard} style={pictureStyle} />;
  else if (recorded.kind === 'loading')
    picture = (
      <Box
        role="img"
        aria-label={l10n.profileEditNationalCard}
        aria-busy
        sx={{ height: '100%', display: 'grid', placeItems: 'center' }}
      >
        <CircularProgress size={24} sx={{ color: colors.accent }} />
      </Box>
    );
  else picture = <img src="/assets/images/select_image.svg" alt="" style={pictureStyle} />;

  const choose = () =>
    void showImagePickerDialog(navigator, {
      onPicked: (paths) => {
        const path = paths?.[0];
        // A missing or empty list of paths changes nothing, so an earlier choice stays.
        if (path === undefined) return;
        // Choosing the same path twice takes the count from 0 to 1 to 2, so AvatarPicture receives
        // a changed prop even though its source is equal.
        setVersion((count) => count + 1);
        props.cubit.selectBankCardImage(path);
        props.onChosen?.();
      },
      selectImageText: l10n.pickerSelectImage,
      galleryText: l10n.pickerGallery,
      cameraText: l10n.pickerCamera,
      selectText: l10n.pickerSelect,
      cancelText: l10n.pickerCancel,
      noImageText: l10n.pickerNoImage,
      cropText: l10n.pickerCrop,
      backgroundColor: colors.nearBlackPurple,
      circleCrop: false,
    });
  // The box is 200 wide with a ratio of 1.5, so about 133 high whichever picture it holds. The
  // picture fills it and is cropped rather than stretched, because its style uses objectFit cover.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <AppContainer
          padding={0}
          onClick={choose}
          aria-label={l10n.profileEditNationalCard}
          aria-describedby={props.error ? 'national-card-error' : undefined}
          data-testid="national-card-box"
          data-field="nationalCard"
          style={{ width: 200, aspectRatio: '1.5', overflow: 'hidden', flex: 'none' }}
        >
          {picture}
        </AppContainer>
        <Typography>{l10n.profileEditNationalCard}</Typography>
      </Box>
      {recorded.kind === 'failed' && (
        <Box sx={{ mt: '5px', display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography role="alert" sx={{ fontSize: 14 }}>
            {l10n.profileEditNationalCardUnread}
          </Typography>
          <Button size="small" onClick={recorded.retry} sx={{ color: colors.accent }}>
            {l10n.profileEditNationalCardRetry}
          </Button>
        </Box>
      )}
      <FieldError id="national-card-error" text={props.error} />
    </Box>
  );
}
