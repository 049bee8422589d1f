/*
 * Draws three queue counts and four charts from a single dashboard response. The daily figures are
 * put in display order once, and the labels, the series and the totals are all taken from that one
 * array, so a value and its label share an index. The four charts also share the same axis
 * definitions, and the line above each chart states its totals in words.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import { toJalaali } from 'jalaali-js';
import type { ReactNode } from 'react';
import { toPersianDigits } from '@/core/common';
import { useConsoleResource } from '../bloc/use_console_resource';
import { consoleApi } from '../data/console_api_provider';
import type { DashboardModel, DayFiguresModel } from '../data/console_models';
import { formatNumber } from '../widgets/console_format';
import { ResourceView } from '../widgets/resource_view';

/** A Tehran day (YYYY-MM-DD) as its Persian month and day, "MM/DD" in Persian digits. */
function persianDay(day: string): string {
  // The text is split by hand instead of going through Date, so no time zone can move it to a
  // neighbouring day. "2024-03-20" gives 2024, 3 and 20, which is the first day of the first
  // Persian month and ends up as "01/01".
  const [year = 0, month = 0, date = 0] = day.split('-').map(Number);
  const { jm, jd } = toJalaali(year, month, date);
  // Padding comes before the change to Persian digits, so that single-digit months and days also
  // take two places. The year is left out.
  return toPersianDigits(`${String(jm).padStart(2, '0')}/${String(jd).padStart(2, '0')}`);
}

/**
 * A chart can ask for the text of a point that has no value, which gives an empty string here.
 * Zero is a real figure and is still shown.
 */
const numberFormatter = (value: number | null) => (value === null ? '' : formatNumber(value));
const chartHeight = 260;

/**
 * A labelled section around one chart. The chart comes in as children, so the card knows nothing
 * of axes or series and the caller has to keep the summary in step with the data.
 */
function ChartCard(props: { title: string; summary: string; children: ReactNode }): ReactNode {
  return (
    <Paper variant="outlined" component="section" aria-label={props.title} sx={{ p: 2 }}>
      <Typography component="h2" variant="subtitle1">
        {props.title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {props.summary}
      </Typography>
      {props.children}
    </Paper>
  );
}

/**
 * Adds up one figure over the given days; pick chooses which. Visits of 3, 0 and 5 give 8. The sum
 * starts from 0, so an empty list gives a formatted zero, not an error, and the order of the days
 * doesn't matter.
 */
function total(days: readonly DayFiguresModel[], pick: (day: DayFiguresModel) => number): string {
  return formatNumber(days.reduce((sum, day) => sum + pick(day), 0));
}

/**
 * The cards share the row's width equally and wrap onto a new line instead of shrinking below 160
 * pixels.
 */
function QueueCard(props: { label: string; count: number }): ReactNode {
  return (
    <Paper variant="outlined" sx={{ p: 2, flex: 1, minWidth: 160 }}>
      <Typography variant="body2" color="text.secondary">
        {props.label}
      </Typography>
      <Typography variant="h4" component="p">
        {formatNumber(props.count)}
      </Typography>
    </Paper>
  );
}

/** The last thirty days in the Persian calendar, read right to left, and the sizes of the queues. */
export default function DashboardPage(): ReactNode {
  // The queues and the daily figures come in the same response, so the cards and the charts belong
  // to the same load.
  const [state, cubit] = useConsoleResource(() => consoleApi.get<DashboardModel>('dashboard'));
  return (
    <ResourceView state={state} cubit={cubit}>
      {({ days: oldestFirst, queues }) => {
        // The axis runs left to right, so today goes first to read right to left: oldest on the right, today on
        // the left. (The axis's own reversal leaves its labels empty.) Every third day is named, so they never crowd.
        const days = [...oldestFirst].reverse();
        // Built from the reversed list, as each series is; mapping oldestFirst here would put
        // every label on the wrong day. A band axis needs distinct labels, and a month and day
        // without the year can't repeat within thirty days.
        const labels = days.map((day) => persianDay(day.day));
        // Bar charts need a band axis. The line chart uses the same one, so a given day stands at
        // the same place in all four. The const assertion keeps the literal type, which would
        // otherwise widen to string.
        const xAxis = [
          {
            scaleType: 'band' as const,
            data: labels,
            height: 36,
            // Counting starts at the left, where today stands, so today is named. Thirty days give
            // the indexes 0, 3, 6 and so on up to 27, which makes ten labels.
            tickLabelInterval: (_: unknown, index: number) => index % 3 === 0,
          },
        ];
        // The scale stands on the right, beside the oldest day, where right-to-left reading
        // begins. The fixed width keeps room for long formatted numbers.
        const yAxis = [{ position: 'right' as const, valueFormatter: numberFormatter, width: 64 }];
        // The charts with a single series hide the legend, since the card's title already names
        // what is drawn. The withdrawals chart keeps it, because two sets of bars have to be told
        // apart.
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Box component="section" aria-label="صف‌ها" sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
              <QueueCard label="ثبت‌نام‌های در انتظار بررسی" count={queues.registrations} />
              <QueueCard label="درخواست‌های برداشت جدید" count={queues.newWithdrawals} />
              <QueueCard label="پذیرفته و در انتظار واریز" count={queues.acceptedWithdrawals} />
            </Box>
            <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', lg: '1fr 1fr' }, gap: 2 }}>
              <ChartCard
                title="بازدیدهای روزانه"
                summary={`${total(days, (d) => d.visits)} بازدید در ${formatNumber(days.length)} روز گذشته`}
              >
                <BarChart
                  height={chartHeight}
                  xAxis={xAxis}
                  yAxis={yAxis}
                  series={[{ data: days.map((d) => d.visits), label: 'بازدید', valueFormatter: numberFormatter }]}
                  hideLegend
                />
              </ChartCard>
              <ChartCard
                title="تومان اعتبار داده شده در روز"
                summary={`${total(days, (d) => d.credited)} تومان در ${formatNumber(days.length)} روز گذشته`}
              >
                <LineChart
                  height={chartHeight}
                  xAxis={xAxis}
                  yAxis={yAxis}
                  series={[
                    {
                      data: days.map((d) => d.credited),
                      label: 'تومان',
                      valueFormatter: numberFormatter,
                      area: true,
                      curve: 'linear',
                    },
                  ]}
                  hideLegend
                />
              </ChartCard>
              <ChartCard
                title="حساب‌های تازه"
                summary={`${total(days, (d) => d.accounts)} حساب تازه در ${formatNumber(days.length)} روز گذشته`}
              >
                <BarChart
                  height={chartHeight}
                  xAxis={xAxis}
                  yAxis={yAxis}
                  series={[{ data: days.map((d) => d.accounts), label: 'حساب تازه', valueFormatter: numberFormatter }]}
                  hideLegend
                />
              </ChartCard>
              <ChartCard
                title="برداشت‌ها: درخواست و پرداخت"
                summary={`${total(days, (d) => d.withdrawalsAsked)} درخواست و ${total(days, (d) => d.withdrawalsPaid)} پرداخت در ${formatNumber(days.length)} روز گذشته`}
              >
                <BarChart
                  height={chartHeight}
                  xAxis={xAxis}
                  yAxis={yAxis}
                  series={[
                    { data: days.map((d) => d.withdrawalsAsked), label: 'درخواست', valueFormatter: numberFormatter },
                    { data: days.map((d) => d.withdrawalsPaid), label: 'پرداخت', valueFormatter: numberFormatter },
                  ]}
                />
              </ChartCard>
            </Box>
          </Box>
        );
      }}
    </ResourceView>
  );
}
