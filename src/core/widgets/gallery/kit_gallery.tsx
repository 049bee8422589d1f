/*
 * Lays out the kit's widgets on one dark page, grouped under headings, with sample values that
 * bring out their different states. The page keeps no state of its own: the cards open and close
 * and the counters tick through state inside those widgets. Section arranges a group as a wrapping
 * row, and Caption puts a label under a single sample. The pie charts come from a table, while the
 * other samples are written out in place.
 */
import type { ReactNode } from 'react';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import CallEndRounded from '@mui/icons-material/CallEndRounded';
import { AnimatedNeumorphic } from '../animated_neumorphic';
import { AppContainer } from '../app_container';
import { AppContainerExpandable } from '../expandable_neumorphic';
import { FlipCounter } from '../flip_counter';
import { NeumorphicButton } from '../neumorphic/neumorphic_button';
import { NeumorphicBoxShape } from '../neumorphic/neumorphic_style';
import { NeumorphicAppButton } from '../neumorphic_app_button';
import { NeumorphicGlowButton } from '../neumorphic_glow_button';
import { NeumorphicPieChart } from '../neumorphic_pie_chart';

/**
 * A CSS string, since it goes straight into the icons' style; the colours inside neumorphicStyle
 * are numbers instead.
 */
const yellow = '#FFD800';

/**
 * No value (null) and zero are separate entries, so the chart's handling of both can be compared
 * side by side, next to a middle value and the full 1. Each label serves as React key, caption and
 * accessible name, so labels have to stay unique.
 */
const charts: ReadonlyArray<{ label: string; value: number | null }> = [
  { label: 'بدون مقدار', value: null },
  { label: 'صفر', value: 0 },
  { label: '۰٫۴۲', value: 0.42 },
  { label: 'یک', value: 1 },
];

function Section({ title, children }: { title: string; children: ReactNode }) {
  // Samples that don't fit beside each other move to the next line, with the same 24px gap between
  // lines as between neighbours.
  return (
    <section style={{ marginBottom: 32 }}>
      <h2 style={{ fontSize: 16, fontWeight: 500, margin: '0 0 16px', color: '#E0C8F0' }}>{title}</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 24, alignItems: 'center' }}>{children}</div>
    </section>
  );
}

function Caption({ text, children }: { text: string; children: ReactNode }) {
  // The zero margin removes the browser's default figure margins, which would otherwise add to the
  // gap that Section sets.
  return (
    <figure style={{ margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      {children}
      <figcaption style={{ fontSize: 12, color: '#BBA6C8' }}>{text}</figcaption>
    </figure>
  );
}

/** Every element of the kit in its states, for looking at during development. */
export function KitGallery() {
  // With border-box the 24px padding counts towards the 100vh, so a short page doesn't scroll. The
  // card widths shrink with the screen: 360px wide leaves 360 - 48 = 312px, which min(100%, 320px)
  // takes, while a wide screen gives 320px. The expandable cards get no following, so they open by
  // the grid row transition rather than by sliding layers. The counters start at 01:30 and
  // 01:02:05; the second loses its hours tile after 126 seconds, when 3599 remain.
  return (
    <main
      style={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        padding: 24,
        color: '#FFFFFF',
        background: 'linear-gradient(to bottom, #3A0B4B, #1B0424)',
      }}
    >
      <h1 style={{ fontSize: 22, fontWeight: 500, margin: '0 0 24px' }}>نمونه‌ی اجزای رابط</h1>

      <Section title="ظرف">
        <div style={{ width: 'min(100%, 320px)' }}>
          <AppContainer>متن درون ظرف با فاصله‌ی پیش‌فرض</AppContainer>
        </div>
        <div style={{ width: 'min(100%, 320px)' }}>
          <AppContainer padding={0}>بدون فاصله‌ی درونی</AppContainer>
        </div>
      </Section>

      <Section title="ظرف بازشونده">
        <div style={{ width: 'min(100%, 400px)' }}>
          <AppContainerExpandable title={<span style={{ fontSize: 22 }}>بسته</span>}>
            <p style={{ margin: 0 }}>محتوای کارت که با لمس سرتیتر نمایش داده می‌شود.</p>
          </AppContainerExpandable>
        </div>
        <div style={{ width: 'min(100%, 400px)' }}>
          <AppContainerExpandable title={<span style={{ fontSize: 22 }}>باز</span>} initiallyExpanded>
            <p style={{ margin: 0 }}>محتوای کارت که با لمس سرتیتر پنهان می‌شود.</p>
          </AppContainerExpandable>
        </div>
      </Section>

      <Section title="دکمه‌ها">
        <Caption text="دکمه‌ی برنامه">
          <NeumorphicAppButton aria-label="حساب کاربری">
            <PersonRounded style={{ color: yellow }} />
          </NeumorphicAppButton>
        </Caption>
        <Caption text="دکمه‌ی درخشان">
          <NeumorphicGlowButton aria-label="راهنما">
            <HelpOutlineRounded style={{ color: yellow }} />
          </NeumorphicGlowButton>
        </Caption>
        <Caption text="دکمه‌ی گرد">
          <NeumorphicButton
            aria-label="ارسال کد"
            padding={12}
            neumorphicStyle={{ boxShape: NeumorphicBoxShape.circle, shadowLightColor: 0xff3e3e3e }}
          >
            <CallEndRounded style={{ color: yellow }} />
          </NeumorphicButton>
        </Caption>
        <Caption text="دکمه‌ی غیرفعال">
          <NeumorphicAppButton aria-label="غیرفعال" disabled>
            <PersonRounded style={{ color: yellow }} />
          </NeumorphicAppButton>
        </Caption>
        <Caption text="دکمه‌ی فرورفته">
          <NeumorphicButton padding="8px 20px" neumorphicStyle={{ color: 0xff3a0b4b, depth: -5, boxShape: NeumorphicBoxShape.roundRect(30) }}>
            ثبت
          </NeumorphicButton>
        </Caption>
      </Section>

      <Section title="نشان متحرک">
        <AnimatedNeumorphic style={{ width: 160, height: 160 }} role="img" aria-label="نشان">
          <img src="/assets/icons/logo.svg" alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
        </AnimatedNeumorphic>
      </Section>

      <Section title="شمارنده">
        <Caption text="۹۰ ثانیه">
          <span style={{ display: 'inline-flex', gap: 5, alignItems: 'center' }}>
            زمان باقیمانده:
            <FlipCounter duration={90} autoStart />
          </span>
        </Caption>
        <Caption text="۳۷۲۵ ثانیه">
          <FlipCounter duration={3725} autoStart />
        </Caption>
      </Section>

      <Section title="نمودار">
        {charts.map(({ label, value }) => (
          <Caption key={label} text={label}>
            <NeumorphicPieChart value={value} aria-label={label} />
          </Caption>
        ))}
      </Section>
    </main>
  );
}
