import Box from '@mui/material/Box';
import { motion } from 'motion/react';
import type { ReactNode } from 'react';
import { CubitValueProvider, useCubit } from '../../../../core/bloc/cubit_provider';
import { useNavigator } from '../../../../core/navigation/navigator';
import { Neumorphic } from '../../../../core/widgets/neumorphic/neumorphic';
import { LightSource, NeumorphicBoxShape, transparentBorder } from '../../../../core/widgets/neumorphic/neumorphic_style';
import { accentYellow, colors } from '../../../../core/theme';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { HomeCubit } from '../bloc/home_cubit';
import { AdvertisingListPage } from '../pages/advertising_list_page';

const circle = NeumorphicBoxShape.circle;

/** Scale in, sharpen, a short squeeze, then a drop into place from one height above. */
function Entrance(props: { children: ReactNode }): ReactNode {
  return (
    <motion.div
      initial={{ y: '-100%' }}
      animate={{ y: 0 }}
      transition={{ delay: 1.5, duration: 0.8, ease: 'easeOut' }}
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <motion.div
        initial={{ scale: 0.2, filter: 'blur(5px)' }}
        animate={{ scale: [0.2, 1, 1, 0.9, 1], filter: 'blur(0px)' }}
        transition={{
          scale: { duration: 1.4, times: [0, 0.5 / 1.4, 1 / 1.4, 1.2 / 1.4, 1], ease: ['easeIn', 'linear', 'linear', 'linear'] },
          filter: { duration: 0.7, ease: 'easeIn' },
        }}
        style={{ width: 'min(80cqw, 80cqh)', aspectRatio: '1' }}
      >
        {props.children}
      </motion.div>
    </motion.div>
  );
}

/** The large play button that opens the catalogue; `onAdsViewed` runs when the catalogue is closed. */
export function ShowAdsButtonWidget(props: { onAdsViewed: () => void }): ReactNode {
  const cubit = useCubit(HomeCubit);
  const navigator = useNavigator();
  const l10n = useAppLocalizations();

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
                <motion.div
                  initial={{ scale: 0.9 }}
                  animate={{ scale: 1 }}
                  transition={{ duration: 1, ease: 'easeIn', repeat: Infinity, repeatType: 'reverse' }}
                  style={{ width: '42%', aspectRatio: '1', translate: '6% 0' }}
                >
                  <motion.img
                    src="/assets/icons/play.svg"
                    alt=""
                    draggable={false}
                    animate={{ rotate: [0, 9, -9, 0], x: [0, 10, -10, 0], y: [0, 10, -10, 0] }}
                    transition={{ delay: 5, duration: 0.1, ease: 'easeIn', repeat: Infinity, repeatDelay: 5 }}
                    style={{ width: '100%', height: '100%', display: 'block' }}
                  />
                </motion.div>
              </Box>
            </Neumorphic>
          </Box>
        </Neumorphic>
      </Entrance>
    </Box>
  );
}
