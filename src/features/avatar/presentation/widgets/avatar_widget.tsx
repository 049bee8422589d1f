/*
 * Shows avatars in a grid and reports one chosen string through `onSelected`. The list is loaded
 * after mounting and appended to the grid. A tile click and the nested picture dialog both write
 * `selected`, so the latest choice wins; the confirm button, with a small preview of it, exists
 * only while something is selected. Cancel and confirm both end in `close`, which reports
 * undefined or the selection.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useState, type ReactNode } from 'react';
import { useBreakpoints } from '../../../../core/breakpoints';
import { useNavigator } from '../../../../core/navigation/navigator';
import { cssColor } from '../../../../core/widgets/neumorphic/color';
import { accentYellow, colors } from '../../../../core/theme';
import { formatNumber } from '../../../../core/common';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { useInjector } from '../../../../core/injection/injector_provider';
import { loadDefaultAvatars } from '../../avatar_wiring';
import type { AvatarDialogProps } from '../pages/avatar_dialog';
import { AvatarPicture } from '../../../shared/presentation/widgets/avatar_picture';
import { showImagePickerDialog } from '../pages/image_picker_dialog';

const accent = cssColor(accentYellow);

function AvatarTile(props: { address: string; label: string; selected: boolean; onSelect: () => void }): ReactNode {
  // Turns true on load and also on error, so a picture that fails does not leave the spinner
  // turning for good. The tile can be clicked in either state.
  const [loaded, setLoaded] = useState(false);
  return (
    <button
      type="button"
      aria-label={props.label}
      aria-pressed={props.selected}
      onClick={props.onSelect}
      style={{
        position: 'relative',
        aspectRatio: '1',
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        background: 'transparent',
        cursor: 'pointer',
        outline: props.selected ? `3px solid ${accent}` : undefined,
        outlineOffset: 2,
      }}
    >
      {!loaded && <CircularProgress size={24} sx={{ position: 'absolute', inset: 0, m: 'auto', color: accent }} />}
      <img
        src={props.address}
        alt=""
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </button>
  );
}

/** The grid of ready-made avatars with the buttons to pick an own picture, cancel or confirm. */
export function AvatarWidget(props: AvatarDialogProps): ReactNode {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const { isMobile, upToTablet } = useBreakpoints();
  const injector = useInjector();
  const [avatars, setAvatars] = useState<readonly string[]>([]);
  // Holds a tile's address or the path of a cropped own picture. Tiles are highlighted by
  // comparing strings, so two tiles with the same address light up together, while the index in
  // their keys still keeps them apart for React.
  const [selected, setSelected] = useState<string>();
  // A new pick may write over the file of an earlier one under the same path.
  const [pickCount, setPickCount] = useState(0);

  // The cleanup turns `current` off, so a list that arrives after unmounting or after a change of
  // injector is dropped. This matters because lists are appended: when React's strict mode runs
  // the effect twice, only the second run may add its list, or each avatar would show twice.
  useEffect(() => {
    let current = true;
    void loadDefaultAvatars(injector).then((list) => {
      if (current) setAvatars((shown) => [...shown, ...list]);
    });
    return () => {
      current = false;
    };
  }, [injector]);

  // Opens the picture dialog on top of this one. Ratio 1 with a round crop fits the circular
  // previews used here.
  const pickOwnPicture = () =>
    showImagePickerDialog(navigator, {
      noImageText: props.noImageText,
      selectImageText: props.selectImageText,
      galleryText: props.galleryText,
      cameraText: props.cameraText,
      selectText: props.selectText,
      cancelText: props.cancelText,
      cropText: props.cropText,
      backgroundColor: colors.nearBlackPurple,
      cropAspectRatio: 1,
      circleCrop: true,
      // Undefined or an empty list leaves the earlier selection in place. The count goes up with
      // each accepted pick because setting `selected` to the same path again would change nothing,
      // and the preview would have no sign that the file is new.
      onPicked: (paths) => {
        if (paths && paths.length > 0) {
          setSelected(paths[0]);
          setPickCount((count) => count + 1);
        }
      },
    });

  // The dialog is popped before the callback runs, so a route that the callback opens is not the
  // one removed.
  const close = (choice: string | undefined) => {
    navigator.pop();
    props.onSelected(choice);
  };

  // The mobile test comes first and wins: 3 columns on mobile, otherwise 5 up to tablet width,
  // otherwise 7.
  const columns = isMobile ? 3 : upToTablet ? 5 : 7;
  return (
    <>
      <DialogTitle>{props.titleText}</DialogTitle>
      <DialogContent sx={{ width: upToTablet ? '95vw' : 700, maxWidth: '100%', height: '50vh', boxSizing: 'border-box' }}>
        <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, columnGap: 20, rowGap: 10, padding: 4 }}>
          {avatars.map((address, index) => (
            <AvatarTile
              key={`${index}:${address}`}
              address={address}
              label={`${l10n.avatarTile} ${formatNumber(index + 1, l10n.localeName)}`}
              selected={address === selected}
              onSelect={() => setSelected(address)}
            />
          ))}
        </div>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => void pickOwnPicture()} sx={{ color: accent }}>
          {props.myPictureText}
        </Button>
        <Button onClick={() => close(undefined)} sx={{ color: accent }}>
          {props.cancelText}
        </Button>
        {selected !== undefined && (
          <Button onClick={() => close(selected)} sx={{ color: accent, gap: 1 }}>
            {props.selectText}
            <AvatarPicture
              source={selected}
              version={pickCount}
              alt=""
              style={{ width: 30, height: 30, borderRadius: '50%', display: 'inline-block' }}
            />
          </Button>
        )}
      </DialogActions>
    </>
  );
}
