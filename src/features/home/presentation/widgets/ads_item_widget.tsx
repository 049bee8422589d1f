import DownloadRoundedIcon from '@mui/icons-material/DownloadRounded';
import FileCopyIcon from '@mui/icons-material/FileCopy';
import ImageIcon from '@mui/icons-material/Image';
import InstallMobileRoundedIcon from '@mui/icons-material/InstallMobileRounded';
import LinkRoundedIcon from '@mui/icons-material/LinkRounded';
import PlayArrowOutlinedIcon from '@mui/icons-material/PlayArrowOutlined';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import type SvgIcon from '@mui/material/SvgIcon';
import { motion } from 'motion/react';
import { Suspense, useContext, useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { convertDurationToHumanReadable, formatAmount, formatNumber, toPersianDigits } from '../../../../core/common';
import { adCredit, ScoreRatioContext } from './ad_credit';
import { afterNextPaint } from '../../../../core/platform/after_paint';
import { useNavigator } from '../../../../core/navigation/navigator';
import { prefersReducedMotion } from '../../../../core/platform/reduced_motion';
import { retryableImport } from '../../../../core/platform/module_import';
import { preloadableComponent } from '../../../../core/preloadable_component';
import { neumorphicCss } from '../../../../core/widgets/neumorphic/neumorphic_css';
import { LightSource, NeumorphicBoxShape, transparentBorder } from '../../../../core/widgets/neumorphic/neumorphic_style';
import '../../../../core/widgets/neumorphic/neumorphic.css';
import { colors, useNeumorphicTheme, type NeumorphicThemeData } from '../../../../core/theme';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { AnimParameters, ShardelBarrier, ShardelEffect } from '../../../../shardel/defines';
import { Shardel, ShardelController } from '../../../../shardel/shardel';
import type { AdvertisingEntity } from '../../../shared/domain/entities/advertising_entity';
import type { AdvertisingType } from '../../../shared/domain/entities/advertising_type';
import './ads_item_widget.css';

const loadAdsPage = retryableImport(() => import('../../../ads/presentation/pages/ads_page'));
const AdsPage = preloadableComponent(() => loadAdsPage().then((module) => module.AdsPage));

/** Loads the ads page's code ahead, so that the first card tapped opens it at once. */
export function preloadAdsPage(): Promise<void> {
  return AdsPage.preload();
}

const icons: Record<AdvertisingType['name'], typeof SvgIcon> = {
  video: PlayArrowOutlinedIcon,
  image: ImageIcon,
  link: LinkRoundedIcon,
  install: InstallMobileRoundedIcon,
  download: DownloadRoundedIcon,
  mixed: FileCopyIcon,
};

const sunken = { surfaceIntensity: 0.25, lightSource: LightSource.topLeft, shape: 'flat', border: transparentBorder } as const;
const faceDepth = -5;
/** How deep the face sinks while held, as a held soft-shadow button does. */
const pressedFaceDepth = Math.max(-20, faceDepth * 1.5 - 2);

/**
 * The soft-shadow surfaces of every card, as custom properties of the card that its stylesheet reads: the
 * same for all cards of a theme, so a card scrolled into view costs no style of its own.
 */
const surfaces = new WeakMap<NeumorphicThemeData, CSSProperties>();
function cardSurfaces(theme: NeumorphicThemeData): CSSProperties {
  let known = surfaces.get(theme);
  if (!known) {
    const face = neumorphicCss({ ...sunken, depth: faceDepth }, theme);
    const pressed = neumorphicCss({ ...sunken, depth: pressedFaceDepth }, theme);
    const icon = neumorphicCss({ ...sunken, depth: -3, boxShape: NeumorphicBoxShape.circle }, theme);
    known = {
      '--kv-ads-face-color': face.backgroundColor,
      '--kv-ads-face-image': face.backgroundImage,
      '--kv-ads-face-radius': face.borderRadius,
      '--kv-ads-face-shadow': face.boxShadow,
      '--kv-ads-face-pressed-shadow': pressed.boxShadow,
      '--kv-ads-icon-color': icon.backgroundColor,
      '--kv-ads-icon-image': icon.backgroundImage,
      '--kv-ads-icon-radius': icon.borderRadius,
      '--kv-ads-icon-shadow': icon.boxShadow,
    } as CSSProperties;
    surfaces.set(theme, known);
  }
  return known;
}

const pressKeys = new Set([' ', 'Enter']);
/** A finger resting this long on a card presses it; one that moves on before that is starting a scroll. */
const touchPressDelayMs = 100;

/** The ads page's entrance takes 250 ms; the card's picture waits for it. */
const captureDelayMs = 400;

/** How a card bursts once its visit has been credited. */
export const adsCardBurst = new AnimParameters({
  barrier: new ShardelBarrier(),
  hTiles: 20,
  vTiles: 20,
  origin: { x: 0.5, y: 0.5 },
  gravity: 0,
  spread: 0.4,
  blur: 1,
  randomness: 100,
});

export interface AdsItemWidgetProps {
  advertising: AdvertisingEntity;
  /** True while the list's removal animation shrinks this slot away. */
  removing?: boolean;
  /** Called once the removal animation has finished. */
  onRemoved?: () => void;
  onRemove?: () => void;
}

/** One card of the catalogue; a tap opens the advertisement, and a completed visit takes the card out. */
export function AdsItemWidget({ advertising, removing = false, onRemoved, onRemove }: AdsItemWidgetProps): ReactNode {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const details = advertising.details ?? [];
  const totalSeconds = details.reduce((sum, detail) => sum + detail.duration, 0);
  const Icon = icons[advertising.type.name];
  const scoreRatio = useContext(ScoreRatioContext);
  const theme = useNeumorphicTheme();
  // A mouse's press is drawn by :active. A finger's only once it has rested a moment, so that a swipe starting
  // on a card (cancelled as the scroll begins) changes nothing; keys press it at once.
  const [held, setHeld] = useState(false);
  const touchPress = useRef<ReturnType<typeof setTimeout>>(undefined);
  const release = () => {
    clearTimeout(touchPress.current);
    setHeld(false);
  };
  const [burst, setBurst] = useState<'none' | 'running' | 'done'>('none');
  const latestOnRemove = useRef(onRemove);
  useEffect(() => {
    latestOnRemove.current = onRemove;
  });
  const [shardelController] = useState(
    // The controller calls back when a burst ends, never while this renders.
    // eslint-disable-next-line react-hooks/refs
    () =>
      new ShardelController({
        onStatus: (status) => {
          if (status === 'forward') setBurst('running');
          if (status !== 'completed') return;
          console.debug('Explode animation completed.');
          setBurst('done');
          latestOnRemove.current?.();
        },
      }),
  );

  const opening = useRef(false);
  const openAdsPage = async () => {
    if (opening.current) return;
    opening.current = true;
    await afterNextPaint();
    try {
      await visitAdsPage();
    } finally {
      opening.current = false;
    }
  };

  const visitAdsPage = async () => {
    // Only a card on its way to the ads page can burst, so only it takes its picture: once the page has
    // come in, not while it opens; at the latest when the visit comes back credited.
    const bursts = !prefersReducedMotion();
    let picture: Promise<boolean> | undefined;
    const takePicture = () => (picture ??= shardelController.capture());
    const deferred = bursts ? setTimeout(() => void takePicture(), captureDelayMs) : undefined;
    const result = await navigator.push<AdvertisingEntity>(
      <Suspense fallback={<Box sx={{ position: 'fixed', inset: 0, bgcolor: colors.black }} />}>
        <AdsPage advertising={advertising} />
      </Suspense>,
    );
    clearTimeout(deferred);
    if (!result) {
      console.debug('   >>  ads not visited.');
      shardelController.release();
      return;
    }
    console.debug('   >>  ads visited completely.');
    if (bursts) {
      await takePicture();
      shardelController.reset();
      shardelController.start();
    }
    onRemove?.();
  };

  const face = (
    <div className="kv-ads-item-face" style={{ ...cardSurfaces(theme), visibility: burst === 'done' ? 'hidden' : undefined }}>
      <Shardel effect={ShardelEffect.Explosion} controller={shardelController} duration={2500} animParameters={adsCardBurst}>
        <button
          type="button"
          className="kv-neumorphic-button kv-ads-item-button"
          data-pressed={(held && !removing) || undefined}
          onClick={() => void openAdsPage()}
          disabled={removing}
          onPointerDown={(event: PointerEvent) => {
            if (event.pointerType !== 'touch') return;
            clearTimeout(touchPress.current);
            touchPress.current = setTimeout(() => setHeld(true), touchPressDelayMs);
          }}
          onPointerUp={release}
          onPointerCancel={release}
          onPointerLeave={release}
          onKeyDown={(event: KeyboardEvent) => pressKeys.has(event.key) && setHeld(true)}
          onKeyUp={(event: KeyboardEvent) => pressKeys.has(event.key) && release()}
          onBlur={release}
        >
          <span className="kv-ads-item-icon">
            <Icon style={{ fontSize: 20, color: colors.accent }} />
          </span>
          <span className="kv-ads-item-title">{`${advertising.title} `}</span>
          {advertising.details && (
            <span className="kv-ads-item-facts" style={{ color: grey[500] }}>
              <span>{`${formatNumber(details.length)} ${details.length < 2 ? l10n.adsItemSingular : l10n.adsItemPlural}`}</span>
              <span>{toPersianDigits(convertDurationToHumanReadable(totalSeconds, l10n))}</span>
              {scoreRatio !== undefined && (
                <span data-testid="ads-item-credit" style={{ color: colors.accent }}>
                  {`${l10n.adsItemCredit} ${formatAmount(adCredit(details, scoreRatio))} ${l10n.tooman}`}
                </span>
              )}
            </span>
          )}
        </button>
      </Shardel>
    </div>
  );

  // Only a card that is leaving needs the animation engine; the others are plain elements, which keeps a long list light.
  // The card stays as it is while it bursts, with the tiles free to fly over its neighbours; after the burst the emptied slot shrinks.
  if (!removing || burst === 'running') {
    return (
      <div
        className={burst === 'running' ? 'kv-ads-item-bursting' : undefined}
        style={{ overflow: burst === 'running' ? 'visible' : 'hidden' }}
      >
        {face}
      </div>
    );
  }
  return (
    <motion.div
      initial={{ height: 'auto' }}
      animate={{ height: 0 }}
      transition={{ duration: 0.3, ease: 'easeInOut' }}
      onAnimationComplete={() => onRemoved?.()}
      style={{ overflow: 'hidden' }}
      aria-hidden
    >
      {face}
    </motion.div>
  );
}
