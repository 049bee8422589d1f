/*
 * Draws the account's day, month and overall scores as pie charts in one profile card. The card
 * selects just the profile from the ProfileCubit and converts each figure with chartValue before
 * it reaches a chart. Until a figure exists the chart gets null, so the card keeps its layout
 * while it waits.
 */
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useCubit, useCubitState } from '../../../../core/bloc/cubit_provider';
import { NeumorphicPieChart } from '../../../../core/widgets/neumorphic_pie_chart';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { ProfileCubit } from '../bloc/profile_cubit';
import type { ProfileState } from '../bloc/profile_state';
import { chartValue } from './chart_value';
import { ProfileCard } from './profile_card';

const profileSlice = (state: ProfileState) => state.profile;

/** Today's, this month's and the total score as three charts. */
export function ReportCard(): ReactNode {
  const cubit = useCubit(ProfileCubit);
  const l10n = useAppLocalizations();
  const profile = useCubitState(cubit, profileSlice);
  const done = profile !== undefined;
  // One list feeds both rows of the grid, which keeps each label in the column of its chart.
  const columns = [
    { label: l10n.profileToday, figure: profile?.accountScoreDay },
    { label: l10n.profileMonth, figure: profile?.accountScoreMonth },
    { label: l10n.profileTotal, figure: profile?.accountScoreCalculated },
  ];
  // The three charts fill the first row and the labels the second. The labels are hidden from
  // screen readers because each chart already carries the same text. A score of 0 still goes
  // through chartValue; only a missing figure becomes null.
  return (
    <ProfileCard title={l10n.profileReportTitle}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          columnGap: 8,
          rowGap: 8,
          justifyItems: 'center',
          padding: 8,
        }}
      >
        {columns.map((column) => (
          <NeumorphicPieChart
            key={column.label}
            aria-label={column.label}
            value={done && column.figure !== undefined ? chartValue(column.figure) : null}
          />
        ))}
        {columns.map((column) => (
          <Typography key={column.label} aria-hidden sx={{ textAlign: 'center' }}>
            {column.label}
          </Typography>
        ))}
      </div>
    </ProfileCard>
  );
}
