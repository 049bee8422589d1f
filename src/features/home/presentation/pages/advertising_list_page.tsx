import FilterListIcon from '@mui/icons-material/FilterList';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { useCubit, useCubitListener, useCubitState } from '../../../../core/bloc/cubit_provider';
import { valueEquals } from '../../../../core/equality';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import {
  AdvertisingsStatusFailed,
  AdvertisingsStatusInit,
  AdvertisingsStatusLoading,
  AdvertisingsStatusRemove,
} from '../bloc/advertisings_status';
import { HomeCubit } from '../bloc/home_cubit';
import type { HomeState } from '../bloc/home_state';
import { AdsFilterWidget } from '../widgets/ads_filter_widget';
import { preloadAdsPage } from '../widgets/ads_item_widget';
import { ScoreRatioContext } from '../widgets/ad_credit';
import { AnimatedAdsList, type AnimatedAdsListHandle } from '../widgets/animated_ads_list';
import { whenIdle } from '../../../../core/platform/idle';
import { EmptyListAnimation } from '../../../../core/widgets/empty_list_animation';
import { colors } from '../../../../core/theme';

const yellow = colors.accent;
/** At the latest, the ads page's code is fetched this long after the list opens. */
const adsPageDelayMs = 2000;
/** At the latest, the kind filter is drawn this long after the sheet, while the catalogue still loads. */
const filterDelayMs = 100;

const statusChanged = (previous: HomeState, next: HomeState) =>
  !valueEquals(previous.advertisingsStatus, next.advertisingsStatus);

/** The kind filter above the list; kept while the catalogue loads again, out of sight, so it is not built anew. */
const FilterRow = memo(function FilterRow(props: { cubit: HomeCubit; hidden: boolean }): ReactNode {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}
      style={props.hidden ? { display: 'none' } : undefined}
    >
      <FilterListIcon sx={{ color: 'common.white' }} />
      <AdsFilterWidget cubit={props.cubit} />
    </Box>
  );
});

function Centered(props: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ minHeight: 200, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {props.children}
    </Box>
  );
}

const scrolling = { position: 'relative', height: '100%', overflowY: 'auto', pb: 2, boxSizing: 'border-box' } as const;
const filling = { height: '100%' } as const;

/** The catalogue in its sheet; a removal animates the list without rebuilding it. */
export function AdvertisingListPage(): ReactNode {
  const cubit = useCubit(HomeCubit);
  const l10n = useAppLocalizations();
  const list = useRef<AnimatedAdsListHandle>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const state = useCubitState(
    cubit,
    undefined,
    (previous, next) => statusChanged(previous, next) && !(next.advertisingsStatus instanceof AdvertisingsStatusRemove),
  );

  useEffect(() => {
    void cubit.getAdvertisings();
  }, [cubit]);
  // A card's tap opens the ads page: its code comes while the user looks at the list.
  useEffect(() => whenIdle(() => void preloadAdsPage(), adsPageDelayMs), []);
  // The filter (its select and their styles) is built while the catalogue loads, after the sheet has been
  // painted, so that the answer's task only draws the cards.
  const [filterBuilt, setFilterBuilt] = useState(false);
  useEffect(() => whenIdle(() => startTransition(() => setFilterBuilt(true)), filterDelayMs), []);

  useCubitListener(
    cubit,
    (next) => {
      const status = next.advertisingsStatus;
      if (!(status instanceof AdvertisingsStatusRemove)) return;
      console.debug(`   >>> remove listener ... current length ${next.advertisings?.length}`);
      list.current?.removeItem(status.index, status.advertising);
    },
    statusChanged,
  );

  const scoreRatio = useCubitState(cubit, (current) => current.localAccount?.level?.scoreRatio);
  const status = state.advertisingsStatus;
  if (status instanceof AdvertisingsStatusFailed) {
    return (
      <Centered>
        <IconButton aria-label={l10n.retry} onClick={() => void cubit.getAdvertisings()} sx={{ color: yellow }}>
          <RefreshIcon sx={{ fontSize: 100 }} />
        </IconButton>
      </Centered>
    );
  }
  const loading = status instanceof AdvertisingsStatusInit || status instanceof AdvertisingsStatusLoading;
  const advertisings = loading ? undefined : state.advertisings;
  const listed = advertisings !== undefined && advertisings.length > 0;
  // One box in every state, so that the filter row in it stays. With a list, the filter row and the list
  // scroll together in it, and the list watches it to draw only the cards in view.
  return (
    <Box ref={setScroller} sx={listed ? scrolling : loading ? filling : undefined}>
      {(filterBuilt || !loading) && <FilterRow cubit={cubit} hidden={loading} />}
      {loading ? (
        <Centered>
          <CircularProgress aria-label={l10n.adsListTitle} sx={{ color: yellow }} />
        </Centered>
      ) : listed ? (
        <ScoreRatioContext value={scoreRatio}>
          <AnimatedAdsList
            ref={list}
            scrollElement={scroller}
            items={advertisings}
            onRemove={(advertising) => {
              console.debug('   >>  Remove item form list');
              cubit.removeAdsFromList(advertising.id);
            }}
          />
        </ScoreRatioContext>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, pb: 3 }}>
          <EmptyListAnimation style={{ width: 200, height: 200 }} />
          <Typography sx={{ color: yellow }}>{l10n.noItemFound}</Typography>
        </Box>
      )}
    </Box>
  );
}
