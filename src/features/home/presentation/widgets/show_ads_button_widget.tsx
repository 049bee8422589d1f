/*
 * Draws the round play button and opens the catalogue from it. A press shows the list page in a
 * bottom sheet, waits for the navigator's promise, and then reports to the parent. The look is
 * built from nested layers: the entrance wrappers, a raised disc, a gradient ring, a sunken disc
 * and, innermost, the real button with the play sign. The entrance comes from CSS classes, while
 * the pulse and the shake are keyframes handed to `useEndlessAnimation`.
 */
import Box from '@mui/material/Box';
import { useRef, type ReactNode } from 'react';
import { CubitValueProvider, useCubit } from '../../../../core/bloc/cubit_provider';
import { useNavigator } from '../../../../core/navigation/navigator';
import { useEndlessAnimation } from '../../../../core/widgets/endless_animation';
import { Neumorphic } from '../../../../core/widgets/neumorphic/neumorphic';
import { LightSource, NeumorphicBoxShape, transparentBorder } from '../../../../core/widgets/neumorphic/neumorphic_style';
import { accentYellow, colors } from '../../../../core/theme';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { HomeCubit } from '../bloc/home_cubit';
import { AdvertisingListPage } from '../pages/advertising_list_page';
import './show_ads_button_widget.css';

const circle = NeumorphicBoxShape.circle;

// Timing functions per keyframe, as in CSS: each step eases in.
const pulse: Keyframe[] = [
  { transform: 'scale(0.9)', easing: 'ease-in' },
  { transform: 'scale(1)' },
];
/**
 * Alternate passes run backwards, so on repeating the sign shrinks back from full size to 0.9
 * instead of jumping; a whole beat takes two seconds.
 */
const pulseTiming: KeyframeEffectOptions = { duration: 1000, direction: 'alternate' };
// A shake of a tenth of a second every 5.1 seconds, the first after five.
const shake: Keyframe[] = [
  { offset: 0, transform: 'none', easing: 'ease-in' },
  { offset: 0.0065, transform: 'translate(10px, 10px) rotate(9deg)', easing: 'ease-in' },
  { offset: 0.0131, transform: 'translate(-10px, -10px) rotate(-9deg)', easing: 'ease-in' },
  { offset: 0.0196, transform: 'none', easing: 'ease-in' },
  { offset: 1, transform: 'none' },
];
/**
 * The shake's offsets are fractions of this duration: 0.0065, 0.0131 and 0.0196 of 5100 ms are
 * about 33, 67 and 100 ms. A new duration needs new offsets, or the shake itself gets longer or
 * shorter.
 */
const shakeTiming: KeyframeEffectOptions = { duration: 5100, delay: 5000 };

/** The play sign, pulsing and now and then shaking while it is in sight. */
function PlaySign(): ReactNode {
  // Two elements, because both effects animate `transform`: on one element the later animation
  // would replace the other's value, while nested ones add up.
  const pulsing = useRef<HTMLDivElement>(null);
  const shaking = useRef<HTMLImageElement>(null);
  useEndlessAnimation(pulsing, pulse, pulseTiming);
  useEndlessAnimation(shaking, shake, shakeTiming);
  return (
    <div ref={pulsing} className="kv-play-pulse">
      <img ref={shaking} className="kv-play-shake" src="/assets/icons/play.svg" alt="" draggable={false} />
    </div>
  );
}

/** Scale in, sharpen, a short squeeze, then a drop into place from one height above: CSS animations of transform and filter. */
function Entrance(props: { children: ReactNode }): ReactNode {
  // Separate boxes for the drop and the growth, so that a transform on one adds to a transform on
  // the other.
  return (
    <div className="kv-play-drop">
      <div className="kv-play-grow">{props.children}</div>
    </div>
  );
}

/** The large play button that opens the catalogue; `onAdsViewed` runs when the catalogue is closed. */
export function ShowAdsButtonWidget(props: { onAdsViewed: () => void }): ReactNode {
  const cubit = useCubit(HomeCubit);
  const navigator = useNavigator();
  const l10n = useAppLocalizations();

  const openCatalogue = async () => {
    // The sheet's content brings its own provider with this button's cubit, so the page works on
    // the same HomeCubit wherever the navigator mounts it.
    await navigator.showBottomSheet(
      <CubitValueProvider type={HomeCubit} value={cubit}>
        <AdvertisingListPage />
      </CubitValueProvider>,
      { label: l10n.adsListTitle, draggable: { initial: 0.6, min: 0.3, max: 0.9 }, paperSx: { bgcolor: colors.nearBlackPurple } },
    );
    // Reached only when the awaited promise fulfils; a rejection skips it. `props` is that of the
    // render whose button was pressed.
    props.onAdsViewed();
  };

  // As a size container this box gives container units inside it something to measure against. Its
  // content then lends it no size, so the parent must provide both width and height.
  return (
    <Box sx={{ width: '100%', height: '100%', containerType: 'size' }}>
      <Entrance>
        <Neumorphic
          neumorphicStyle={{
            boxShape: circle,
            depth: 10,
            surfaceIntensity: 0.25,
            lightSource: LightSource.topLeft,
            shape: 'flat',
            border: transparentBorder,
            shadowLightColor: accentYellow,
          }}
          style={{ width: '100%', height: '100%' }}
        >
          <Box
            sx={{
              width: '100%',
              height: '100%',
              p: '9%',
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: `linear-gradient(to bottom right, ${colors.nearBlackPurple}, ${colors.darkPurple})`,
            }}
          >
            <Neumorphic
              neumorphicStyle={{
                boxShape: circle,
                depth: -2,
                surfaceIntensity: 0.25,
                lightSource: LightSource.topLeft,
                shape: 'concave',
              }}
              style={{ width: '100%', height: '100%' }}
            >
              <Box
                component="button"
                type="button"
                aria-label={l10n.showAdsButton}
                onClick={() => void openCatalogue()}
                sx={{
                  all: 'unset',
                  width: '100%',
                  height: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderRadius: '50%',
                  cursor: 'pointer',
                  '&:focus-visible': { outline: `3px solid ${colors.accent}`, outlineOffset: -6 },
                }}
              >
                <PlaySign />
              </Box>
            </Neumorphic>
          </Box>
        </Neumorphic>
      </Entrance>
    </Box>
  );
}
