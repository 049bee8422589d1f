import { accentYellow, useNeumorphicTheme } from '../theme';
import { formatAmount } from '../common';
import { cssColor } from './neumorphic/color';
import { Neumorphic } from './neumorphic/neumorphic';
import { LightSource, NeumorphicBoxShape } from './neumorphic/neumorphic_style';
import './neumorphic/neumorphic.css';

/** The text in the dial: "%" and the percentage in Persian digits, or nothing without a value. */
function pieChartText(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return `%${formatAmount(value * 100)}`;
}

// Geometry in the chart's own 150-unit box; the chart shrinks to fit a narrower column.
const ringSize = 130;
const stroke = 15;
const radius = (ringSize - stroke) / 2;
const circumference = 2 * Math.PI * radius;
const offset = `${(10 / 150) * 100}%`;
const share = `${(ringSize / 150) * 100}%`;

function Ring({ value }: { value: number | null }) {
  const yellow = cssColor(accentYellow);
  const common = { cx: ringSize / 2, cy: ringSize / 2, r: radius, fill: 'none', stroke: yellow, strokeWidth: stroke, strokeLinecap: 'round' as const };
  return (
    <svg
      viewBox={`0 0 ${ringSize} ${ringSize}`}
      aria-hidden
      style={{ position: 'absolute', left: offset, top: offset, width: share, height: share }}
    >
      {value === null ? (
        <g className="kv-spin">
          <circle {...common} strokeDasharray={`${circumference * 0.25} ${circumference}`} transform={`rotate(-90 ${ringSize / 2} ${ringSize / 2})`} />
        </g>
      ) : (
        value > 0 && (
          <circle
            {...common}
            strokeDasharray={`${circumference * Math.min(1, value)} ${circumference}`}
            transform={`rotate(-90 ${ringSize / 2} ${ringSize / 2})`}
          />
        )
      )}
    </svg>
  );
}

export interface NeumorphicPieChartProps {
  /** A fraction from 0 to 1; none shows a spinning ring and no text. */
  value?: number | null;
  'aria-label'?: string;
}

/** One fraction as a yellow ring on a raised round dial, the percentage in its middle. */
export function NeumorphicPieChart({ value = null, 'aria-label': label }: NeumorphicPieChartProps) {
  const theme = useNeumorphicTheme();
  const percent = value === null ? undefined : Math.round(value * 100);
  return (
    <Neumorphic
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={value === null ? undefined : pieChartText(value)}
      aria-busy={value === null || undefined}
      neumorphicStyle={{
        depth: 5,
        surfaceIntensity: 0.25,
        lightSource: LightSource.topLeft,
        shape: 'flat',
        boxShape: NeumorphicBoxShape.circle,
        border: { width: 5, color: theme.borderColor },
      }}
      style={{ position: 'relative', width: 150, maxWidth: '100%', aspectRatio: '1', containerType: 'inline-size', overflow: 'visible' }}
    >
      <Ring value={value} />
      <Neumorphic
        neumorphicStyle={{
          depth: 5,
          surfaceIntensity: 0.25,
          lightSource: LightSource.center,
          shape: 'flat',
          boxShape: NeumorphicBoxShape.circle,
          border: { width: 3 },
        }}
        style={{
          position: 'absolute',
          inset: `${(25 / 150) * 100}%`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Large title size, scaled with the dial.
          fontSize: `${(22 / 150) * 100}cqw`,
          lineHeight: 1.3,
        }}
      >
        {pieChartText(value)}
      </Neumorphic>
    </Neumorphic>
  );
}
