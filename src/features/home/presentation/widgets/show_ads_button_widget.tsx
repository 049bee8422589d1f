import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { CubitValueProvider, useCubit } from '../../../../core/bloc/cubit_provider';
import { useNavigator } from '../../../../core/navigation/navigator';
import { animationPlayState, useEndlessAnimationsRunning } from '../../../../core/widgets/endless_animation';
import { Neumorphic } from '../../../../core/widgets/neumorphic/neumorphic';
import { LightSource, NeumorphicBoxShape, transparentBorder } from '../../../../core/widgets/neumorphic/neumorphic_style';
import { accentYellow, colors } from '../../../../core/theme';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { HomeCubit } from '../bloc/home_cubit';
import { AdvertisingListPage } from '../pages/advertising_list_page';
import './show_ads_button_widget.css';

const circle = NeumorphicBoxShape.circle;

/** Scale in, sharpen, a short squeeze, then a drop into place from one height above: CSS animations of transform and filter. */
function Entrance(props: { children: ReactNode }): ReactNode {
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
  const playState = animationPlayState(useEndlessAnimationsRunning());

  const openCatalogue = async () => {
    await navigator.showBottomSheet(
      <CubitValueProvider type={HomeCubit} value={cubit}>
        <AdvertisingListPage />
      </CubitValueProvider>,
      { label: l10n.adsListTitle, draggable: { initial: 0.6, min: 0.3, max: 0.9 }, paperSx: { bgcolor: colors.nearBlackPurple } },
    );
    props.onAdsViewed();
  };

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
                <div className="kv-play-pulse" style={{ animationPlayState: playState }}>
                  <img className="kv-play-shake" src="/assets/icons/play.svg" alt="" draggable={false} style={{ animationPlayState: playState }} />
                </div>
              </Box>
            </Neumorphic>
          </Box>
        </Neumorphic>
      </Entrance>
    </Box>
  );
}
