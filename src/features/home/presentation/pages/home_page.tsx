/*
 * Draws the home screen: a header with name, score and profile button, then the slider, the button
 * that opens the ads, and a help button laid over the page. HomePage creates the cubit and
 * provides it to the body, whose effect starts the account and slide reads without waiting for
 * them. Name, score and profile button subscribe to the cubit separately, so each appears once its
 * data is there. After the profile or viewed ads the account is read again, and a changed score
 * then slides in.
 */
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { MotionConfig, motion } from 'motion/react';
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { CubitProvider, useCubit, useCubitState } from '../../../../core/bloc/cubit_provider';
import { perLayout, useBreakpoints, type PerLayout } from '../../../../core/breakpoints';
import { formatAmount } from '../../../../core/common';
import { useNavigator } from '../../../../core/navigation/navigator';
import { frameClock } from '../../../../core/platform/animation_frames';
import { retryableImport } from '../../../../core/platform/module_import';
import { preloadableComponent } from '../../../../core/preloadable_component';
import { InstallOffer } from '../../../../core/widgets/install_offer';
import { NeumorphicGlowButton } from '../../../../core/widgets/neumorphic_glow_button';
import { colors } from '../../../../core/theme';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import type { AccountEntity } from '../../../shared/domain/entities/account_entity';
import { useStoredAccount } from '../../../shared/presentation/hooks/use_stored_account';
import { HomeCubit } from '../bloc/home_cubit';
import { createHomeCubit } from '../../home_wiring';
import { useInjector } from '../../../../core/injection/injector_provider';
import { HelpButtonWidget } from '../widgets/help_button_widget';
import { ShowAdsButtonWidget } from '../widgets/show_ads_button_widget';
import { SliderWidget } from '../widgets/slider_widget';
import './home_page.css';

const yellow = colors.accent;
/** Milliseconds after home opens that the slider comes in at the earliest. */
const sliderEntranceDelay = 2000;

/**
 * The dynamic import keeps the profile's code out of what home loads at first; the component below
 * asks for it through this loader.
 */
const loadProfilePage = retryableImport(() => import('../../../profile/presentation/pages/profile_page'));
const ProfilePage = preloadableComponent(() => loadProfilePage().then((module) => module.ProfilePage));

/** A wide window gets larger type and more room around a narrower column, not the phone layout stretched. */
interface HomeLayout {
  readonly maxWidth: number;
  /**
   * Pixels of room on all sides of the page, and also the help button's distance from its corner.
   */
  readonly inset: number;
  readonly gap: number;
  readonly name: number;
  /**
   * Font size of the score in pixels; its label is drawn 4 smaller, so 18 goes with 14.
   */
  readonly score: number;
  readonly icon: number;
}

const layouts: PerLayout<HomeLayout> = {
  mobile: { maxWidth: 960, inset: 16, gap: 16, name: 22, score: 18, icon: 24 },
  tablet: { maxWidth: 640, inset: 24, gap: 24, name: 28, score: 21, icon: 28 },
  desktop: { maxWidth: 760, inset: 32, gap: 28, name: 34, score: 24, icon: 30 },
};

/** The account the app last received (a profile load may have brought a newer one), else home's own read. */
function useShownAccount(cubit: HomeCubit): AccountEntity | undefined {
  // Read into a variable first, because a hook placed to the right of ?? would be skipped whenever
  // a stored account exists, and React needs the same hooks on every render.
  const read = useCubitState(cubit, (state) => state.localAccount);
  return useStoredAccount() ?? read;
}

function NameLine(props: { cubit: HomeCubit; fontSize: number }): ReactNode {
  const account = useShownAccount(props.cubit);
  if (!account) return null;
  return (
    <Typography component="h1" sx={{ fontSize: props.fontSize, fontWeight: 'bold', lineHeight: 1.4 }}>
      {`${account.accountInfoFirstName} ${account.accountInfoLastName}`}
    </Typography>
  );
}

/** The score; after a later read it slides up into place from one line below. */
function ScoreView(props: { cubit: HomeCubit; fontSize: number }): ReactNode {
  // Redraws only when the last score differs, so slide and catalogue changes pass it by. The
  // earned score is emitted together with the last score, so both belong to the same read.
  const state = useCubitState(props.cubit, undefined, (previous, next) => previous.lastScore !== next.lastScore);
  if (state.lastScore === undefined) return <CircularProgress size={props.fontSize} sx={{ color: yellow }} />;
  // The score is the span's key, so a new value mounts a new span that starts from its initial
  // position. When 100 becomes 130, the span for 130 starts one full height below and moves up to
  // 0, cut off by the box around it. On the first read the earned score is undefined, and initial
  // set to false draws the number in place at once.
  return (
    <Box component="span" sx={{ display: 'inline-block', overflow: 'hidden', verticalAlign: 'bottom' }}>
      <motion.span
        key={state.lastScore}
        data-testid="home-score"
        initial={state.earnedScore === undefined ? false : { y: '100%' }}
        animate={{ y: 0 }}
        transition={{ duration: 0.3, ease: 'easeIn' }}
        style={{ display: 'inline-block', color: yellow, fontWeight: 'bold' }}
      >
        {formatAmount(state.lastScore)}
      </motion.span>
    </Box>
  );
}

/** Opens the profile for the account on screen; back on home, the stored account is read again. */
function ProfileButton(props: { cubit: HomeCubit; iconSize: number }): ReactNode {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const account = useShownAccount(props.cubit);
  const openProfile = async () => {
    // Until an account is known a press does nothing, as the profile page has to be given one.
    if (!account) return;
    await navigator.push(
      <Suspense fallback={<Box sx={{ minHeight: '100%', bgcolor: 'background.default' }} />}>
        <ProfilePage account={account} />
      </Suspense>,
    );
    // Runs after the awaited push has ended, so that changes made during the visit are picked up;
    // the result arrives through the cubit's state.
    void props.cubit.getLocalAccount();
  };
  return (
    <NeumorphicGlowButton aria-label={l10n.profileButton} onClick={() => void openProfile()}>
      <PersonIcon sx={{ color: yellow, fontSize: props.iconSize }} />
    </NeumorphicGlowButton>
  );
}

/** The slider's square; it comes in two seconds after home opens, or once what it shows is there if that is later. */
function EnteringSlider(): ReactNode {
  // Refs, because neither the opening time nor the flag is drawn. Only the delay is state, since
  // setting it has to redraw the square with its entrance class.
  const opened = useRef(0);
  const shown = useRef(false);
  const [delay, setDelay] = useState<number>();
  useEffect(() => {
    opened.current = frameClock();
  }, []);
  const onShown = () => {
    // Only the first report counts; a later one would change the delay of an entrance that is
    // already set.
    if (shown.current) return;
    shown.current = true;
    // Content ready after 500 ms leaves a delay of 1500 ms. Ready after 3000 ms, the difference is
    // -1000 and is raised to 0, so the slider enters at once.
    setDelay(Math.max(0, sliderEntranceDelay - (frameClock() - opened.current)));
  };
  // The slider widget is mounted while the square is still waiting, because it is the one that
  // calls onShown. The side is the smaller of the container's width and height; these cqw and cqh
  // units rely on the size container that HomeBody puts around this component.
  return (
    <div
      className={delay === undefined ? 'kv-home-slider-waiting' : 'kv-home-slider-enter'}
      style={{ width: 'min(100cqw, 100cqh)', aspectRatio: '1', animationDelay: delay === undefined ? undefined : `${delay}ms` }}
    >
      <SliderWidget onShown={onShown} />
    </div>
  );
}

function HomeBody(): ReactNode {
  const cubit = useCubit(HomeCubit);
  const l10n = useAppLocalizations();
  const layout = perLayout(useBreakpoints(), layouts);
  useEffect(() => {
    void cubit.getLocalAccount();
    void cubit.getSliders();
  }, [cubit]);

  // The slider and the ads button share the height left by the header as 6 to 4, and a minimum
  // height of 0 lets both shrink below their content. The help button sits in the overlay, outside
  // that column, and keeps clear of the bottom edge by the inset or the device's safe area,
  // whichever is larger.
  return (
    <PageScaffold
      maxWidth={layout.maxWidth}
      inset={{ top: layout.inset, x: layout.inset, bottom: layout.inset }}
      gap={layout.gap}
      overlay={
        <div
          className="kv-home-help-enter"
          style={{
            position: 'absolute',
            insetInlineEnd: layout.inset,
            bottom: `max(${layout.inset}px, env(safe-area-inset-bottom))`,
          }}
        >
          <HelpButtonWidget />
        </div>
      }
    >
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <NameLine cubit={cubit} fontSize={layout.name} />
          {/* The score is everything earned so far; the profile's wallet is what is left to withdraw. */}
          <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 1 }}>
            <Typography component="span" sx={{ fontSize: layout.score - 4, color: 'common.white', opacity: 0.85 }}>
              {l10n.homeScoreLabel}
            </Typography>
            <Box
              aria-live="polite"
              sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: yellow, fontSize: layout.score }}
            >
              <ScoreView cubit={cubit} fontSize={layout.score} />
              <span>{l10n.tooman}</span>
            </Box>
          </Box>
        </Box>
        <ProfileButton cubit={cubit} iconSize={layout.icon} />
      </Box>
      <Box sx={{ flex: 6, minHeight: 0, containerType: 'size', display: 'flex', justifyContent: 'center' }}>
        <EnteringSlider />
      </Box>
      <Box sx={{ flex: 4, minHeight: 0 }}>
        <ShowAdsButtonWidget onAdsViewed={() => void cubit.getLocalAccount()} />
      </Box>
    </PageScaffold>
  );
}

/** The signed-in user's home: name and score, the slides and the play button that opens the catalogue. */
export function HomePage(): ReactNode {
  // With reducedMotion set to user, the score's slide follows the system's reduced motion setting.
  // The slider and the help button enter through CSS classes, which this setting does not reach.
  const injector = useInjector();
  return (
    <CubitProvider type={HomeCubit} create={() => createHomeCubit(injector)}>
      <MotionConfig reducedMotion="user">
        <HomeBody />
      </MotionConfig>
      <InstallOffer />
    </CubitProvider>
  );
}
