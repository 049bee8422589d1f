/*
 * Draws the account part of the profile page: the picture, the names, an edit button and the
 * registration state, all read from the ProfileCubit in context. A tap on the picture opens the
 * avatar dialog; the choice goes into the cubit first and the update is started after it. The
 * loading status then comes back through the subscription and turns the picture into a preview
 * with a spinner. The picture and the card subscribe separately, each selecting the parts of the
 * state it draws. Click handlers read cubit.state at the moment of the click, not the values of
 * the last render.
 */
import EditIcon from '@mui/icons-material/Edit';
import ErrorIcon from '@mui/icons-material/Error';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { useCubit, useCubitState } from '../../../../core/bloc/cubit_provider';
import { useNavigator } from '../../../../core/navigation/navigator';
import { NeumorphicButton } from '../../../../core/widgets/neumorphic/neumorphic_button';
import { LightSource, NeumorphicBoxShape } from '../../../../core/widgets/neumorphic/neumorphic_style';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import type { ProfileTexts } from '../../../../gen_l10n/texts/profile_texts';
import { AccountStatus } from '../../../shared/domain/entities/account_entity';
import { showAvatarDialog } from '../../../avatar/presentation/pages/avatar_dialog';
import { AvatarPicture } from '../../../shared/presentation/widgets/avatar_picture';
import { UpdateAccountAvatarStatusLoading } from '../bloc/update_account_avatar_status';
import { ProfileCubit } from '../bloc/profile_cubit';
import { openProfileEditPage } from './open_other_pages';
import { accent, error, errorText, sheetBackground } from './profile_colors';
import { ProfileCard } from './profile_card';

/**
 * Side in pixels, shared by the pictures and the round button around them, so the button's clip
 * cuts exactly the picture's corners.
 */
const pictureSize = 100;
const pictureStyle = { width: pictureSize, height: pictureSize, objectFit: 'cover', display: 'block' } as const;

/** A picture from the service; one that cannot be loaded leaves an error mark in its place. */
function NetworkPicture(props: { src: string; alt: string }): ReactNode {
  const l10n = useAppLocalizations();
  // Keeps the address that failed instead of a flag, so a new src is tried without any reset:
  // after a.png fails, a change to b.png no longer equals the stored address and the img is
  // rendered again.
  const [failed, setFailed] = useState<string>();
  if (failed === props.src) {
    return (
      <span
        role="img"
        aria-label={props.alt}
        style={{
          ...pictureStyle,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: errorText,
        }}
      >
        <ErrorIcon sx={{ color: error }} />
        <span>{l10n.profileImageError}</span>
      </span>
    );
  }
  return (
    <img
      src={props.src}
      alt={props.alt}
      style={pictureStyle}
      onError={(event) => {
        console.log(`   >>> error load image: ${event.type} ${props.src}`);
        setFailed(props.src);
      }}
    />
  );
}

/**
 * Picks the picture in a fixed order: the user's choice while it is being sent, then the account's
 * own picture, then the bundled avatar.
 */
function AccountPicture(props: { alt: string }): ReactNode {
  const cubit = useCubit(ProfileCubit);
  const state = useCubitState(
    cubit,
    (current) => [current.updateAccountAvatarStatus, current.localAccount, current.selectedAvatar] as const,
  );
  const [status, account, selected] = state;
  // The choice is shown only during loading. Once the status is anything else, whether the update
  // succeeded or failed, the picture comes from the account again.
  if (status instanceof UpdateAccountAvatarStatusLoading && selected !== undefined) {
    return (
      <span style={{ position: 'relative', display: 'block' }}>
        <AvatarPicture source={selected} alt={props.alt} style={pictureStyle} />
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: accent }} />
        </span>
      </span>
    );
  }
  // A missing account, a missing address and an empty one all become '', so NetworkPicture never
  // gets an empty src.
  const image = account?.accountInfoImage ?? '';
  return image !== '' ? (
    <NetworkPicture src={image} alt={props.alt} />
  ) : (
    <img src="/assets/images/avatar.png" alt={props.alt} style={pictureStyle} />
  );
}

/** The registration's state in words: not sent, waiting for review, accepted or refused. */
function registrationState(l10n: ProfileTexts, status: AccountStatus): string {
  // Every status without a line here reads as "not sent", so a status added to AccountStatus needs
  // its own line if it means something else.
  if (status === AccountStatus.acceptedRegister) return l10n.profileRegistrationAccepted;
  if (status === AccountStatus.fullRegister) return l10n.profileRegistrationWaiting;
  if (status === AccountStatus.rejectedRegister) return l10n.profileRegistrationRefused;
  return l10n.profileRegistrationNotSent;
}

/**
 * Hides text from sight but leaves it to screen readers, which display: none would not. The
 * absolute position keeps it from taking room in the layout, and nowrap keeps its words from being
 * broken up in the one-pixel box.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/** The picture, which opens the avatar dialog, the names, the full-registration button and the registration's state. */
export function AccountInfoCard(): ReactNode {
  const cubit = useCubit(ProfileCubit);
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  // Ties the edit button to the state text through aria-describedby. Without an account that text
  // is not rendered, and the reference then points to nothing, which browsers ignore.
  const stateId = useId();
  const [account, changing] = useCubitState(
    cubit,
    (state) => [state.localAccount, state.updateAccountAvatarStatus instanceof UpdateAccountAvatarStatusLoading] as const,
  );

  const changePicture = () => {
    // Asks the cubit directly, so a tap that arrives after the status changed but before the next
    // render is still refused.
    if (cubit.state.updateAccountAvatarStatus instanceof UpdateAccountAvatarStatusLoading) return;
    void showAvatarDialog(navigator, {
      onSelected: (choice) => {
        // Without a choice, neither the selection nor the account is touched.
        if (choice === undefined) return;
        // The order matters: updateAccountAvatar takes no argument, so the choice has to be in the
        // cubit before it is called.
        cubit.selectAvatar(choice);
        void cubit.updateAccountAvatar();
      },
      backgroundColor: sheetBackground,
      titleText: l10n.avatarTitle,
      myPictureText: l10n.avatarMyPicture,
      cancelText: l10n.avatarCancel,
      selectText: l10n.avatarOk,
      noImageText: l10n.imagePickerNoImage,
      selectImageText: l10n.imagePickerTitle,
      galleryText: l10n.imagePickerGallery,
      cameraText: l10n.imagePickerCamera,
      cropText: l10n.imagePickerCrop,
    });
  };

  // When nothing is loading, aria-busy is undefined and React leaves the attribute out. In the
  // names' column, minWidth 0 lets it shrink below its content's width, so a long unbroken name
  // cannot push the edit button out of the row.
  return (
    <ProfileCard title={l10n.profileInfoTitle} alwaysExpanded>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <NeumorphicButton
          aria-label={l10n.profileChangePicture}
          aria-busy={changing || undefined}
          onClick={changePicture}
          padding={0}
          neumorphicStyle={{
            boxShape: NeumorphicBoxShape.circle,
            shape: 'flat',
            surfaceIntensity: 0.25,
            lightSource: LightSource.topLeft,
          }}
          style={{ flex: 'none', width: pictureSize, height: pictureSize, borderRadius: '50%', overflow: 'hidden' }}
        >
          <AccountPicture alt={l10n.profileChangePicture} />
        </NeumorphicButton>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{account?.accountInfoFirstName}</Typography>
          <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{account?.accountInfoLastName}</Typography>
        </div>
        <div
          style={{
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            maxWidth: 96,
            textAlign: 'center',
          }}
        >
          <IconButton
            aria-label={l10n.profileEdit}
            aria-describedby={stateId}
            onClick={() => {
              // Without an account the tap does nothing. The edit page is given this same cubit
              // instance to work with.
              const current = cubit.state.localAccount;
              if (current) openProfileEditPage(navigator, current, cubit);
            }}
          >
            <EditIcon sx={{ color: accent }} />
          </IconButton>
          {account && (
            <Typography id={stateId} data-testid="registration-state" sx={{ fontSize: 12, color: 'grey.300' }}>
              <span style={visuallyHidden}>{`${l10n.profileRegistrationState}: `}</span>
              {registrationState(l10n, account.accountInfoStatus)}
            </Typography>
          )}
        </div>
      </div>
    </ProfileCard>
  );
}
