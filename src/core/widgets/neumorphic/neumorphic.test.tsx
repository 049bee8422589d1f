/*
 * Checks the soft-shadow CSS by parsing the generated box-shadow text back into numbers, and the
 * components by driving them with simulated pointer and keys. The CSS tests go through one parser
 * and a filter that drops empty placeholders, so they rely on the order of the entries: border,
 * raised pair, sunken pair. The component tests compare inline styles, the data-pressed attribute
 * and click counts.
 */
import { render, screen } from '../../../test/render';
import userEvent from '@testing-library/user-event';
import { appDarkTheme } from '../../theme';
import { AppContainer } from '../app_container';
import { NeumorphicButton } from './neumorphic_button';
import { neumorphicCss } from './neumorphic_css';
import { LightSource, type NeumorphicStyle } from './neumorphic_style';

/**
 * One parsed box-shadow entry; the fourth length, the spread, is left out.
 */
interface Shadow {
  inset: boolean;
  x: number;
  y: number;
  blur: number;
  color: string;
}

function shadows(style: NeumorphicStyle): Shadow[] {
  // Splits only at commas outside parentheses, so rgba(255, 216, 0, 0.7) stays in one piece.
  return String(neumorphicCss(style, appDarkTheme).boxShadow)
    .split(/,(?![^(]*\))/)
    .map((text) => {
      const inset = text.includes('inset');
      // Only lengths ending in px match, which leaves out the colour's numbers. "inset 0px 0px 0px
      // 5px ..." gives x 0, y 0 and blur 0, and the 5 is dropped.
      const [x, y, blur] = [...text.matchAll(/(-?[\d.]+)px/g)].map((m) => Number(m[1]));
      return { inset, x: x!, y: y!, blur: blur!, color: text.slice(text.search(/rgba?\(|transparent/)) };
    });
}

const visible = (list: Shadow[]) => list.filter((s) => s.color !== 'transparent');

describe('neumorphicCss', () => {
  it('raises a surface with the light shadow toward the light and the dark one away', () => {
    // Depth 10 moves each shadow 10 × 0.5 = 5 px per axis: the light one to (-5, -5), the dark one
    // to (5, 5).
    const [light, dark, ...rest] = visible(shadows({ depth: 10, lightSource: LightSource.topLeft }));
    expect(rest).toEqual([]);
    expect([light!.inset, dark!.inset]).toEqual([false, false]);
    expect(light!.x).toBeLessThan(0);
    expect(light!.y).toBeLessThan(0);
    expect(dark!.x).toBe(-light!.x);
    expect(dark!.y).toBe(-light!.y);
    // The theme's yellow light and 54 % black, both scaled by the intensity 0.7.
    expect(light!.color).toBe('rgba(255, 216, 0, 0.7)');
    // The alpha is a byte, so 54 % is 138 / 255 = 0.5412; times 0.7 that rounds to 0.379, not
    // 0.378.
    expect(dark!.color).toBe('rgba(0, 0, 0, 0.379)');
  });

  it('sinks a surface with inset emboss shadows, shaded on the rim facing the light', () => {
    // The sunken pair lists the dark shadow first, the reverse of the raised pair.
    const [dark, light] = visible(shadows({ depth: -5, shadowDarkColorEmboss: 0xff1b0424 }));
    expect([dark!.inset, light!.inset]).toEqual([true, true]);
    expect(dark!.x).toBeGreaterThan(0);
    expect(dark!.color).toBe('rgba(27, 4, 36, 0.7)');
    expect(light!.x).toBeLessThan(0);
    // White at alpha 0.6 times the intensity 0.7 gives 0.42.
    expect(light!.color).toBe('rgba(255, 255, 255, 0.42)');
  });

  it('draws an even halo when the light is straight above', () => {
    for (const s of visible(shadows({ depth: 15, lightSource: LightSource.center }))) {
      // Negating a zero offset gives -0, which toEqual tells apart from 0; it passes because the
      // CSS text prints both as "0px".
      expect([s.x, s.y]).toEqual([0, 0]);
      expect(s.blur).toBeGreaterThan(0);
    }
  });

  it('grows offset and blur with depth up to the bound of 20', () => {
    const reach = (depth: number) => {
      const [light] = visible(shadows({ depth }));
      return [Math.abs(light!.x), light!.blur];
    };
    // The blur is 1.6 px per unit of depth, so these three give 3.2, 19.2 and 32. Depth 40 is
    // clamped to 20 and must match the last.
    const [small, deep, bound] = [reach(2), reach(12), reach(20)];
    expect(deep[0]).toBeGreaterThan(small[0]!);
    expect(deep[1]).toBeGreaterThan(small[1]!);
    expect(reach(40)).toEqual(bound);
  });

  it('keeps the same five shadow slots for raised, flat and sunken, so changes animate', () => {
    // The inset flags are what matters: CSS blends shadow lists entry by entry and cannot blend an
    // inset shadow with an outer one.
    const slots = (depth: number) => shadows({ depth }).map((s) => s.inset);
    expect(slots(8)).toEqual(slots(0));
    expect(slots(-8)).toEqual(slots(0));
    expect(slots(0)).toHaveLength(5);
  });

  it('draws a border only when it has a width', () => {
    // The border's width travels in the spread, which the parser drops, so only its colour shows
    // here.
    expect(visible(shadows({ depth: 0, border: { width: 5 } }))).toEqual([
      { inset: true, x: 0, y: 0, blur: 0, color: 'rgba(0, 0, 0, 0.2)' },
    ]);
    expect(visible(shadows({ depth: 0, border: { width: 0 } }))).toEqual([]);
  });

  it('maps box shapes to corner radii and animates changes over 100 ms, linear', () => {
    expect(neumorphicCss({ boxShape: { kind: 'circle' } }, appDarkTheme).borderRadius).toBe('50%');
    expect(neumorphicCss({}, appDarkTheme).borderRadius).toBe('8px');
    expect(neumorphicCss({}, appDarkTheme).transition).toMatch(/box-shadow 100ms linear/);
  });
});

describe('NeumorphicButton', () => {
  it('sinks while held by the pointer and clicks on release', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <NeumorphicButton aria-label="ارسال" neumorphicStyle={{ depth: 10 }} onClick={onClick}>
        x
      </NeumorphicButton>,
    );
    const button = screen.getByRole('button', { name: 'ارسال' });
    // Kept as text so that release can be checked to restore exactly the same shadows.
    const raised = button.style.boxShadow;

    // The ">" keeps the button down until the later "[/MouseLeft]". Depth 10 becomes -10 / 3 while
    // held, which switches to the inset pair.
    await user.pointer({ keys: '[MouseLeft>]', target: button });
    expect(button).toHaveAttribute('data-pressed');
    expect(button.style.boxShadow).not.toBe(raised);
    // Excluding commas keeps the match within one entry, so a transparent inset placeholder
    // followed by a coloured shadow does not count.
    expect(button.style.boxShadow).toMatch(/inset -?[\d.]+px [^,]*rgba/);

    await user.pointer({ keys: '[/MouseLeft]', target: button });
    expect(button).not.toHaveAttribute('data-pressed');
    expect(button.style.boxShadow).toBe(raised);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each(['Space', 'Enter'])('is held by %s and pressed by it', async (key) => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(<NeumorphicButton aria-label="ارسال" onClick={onClick}>x</NeumorphicButton>);
    const button = screen.getByRole('button', { name: 'ارسال' });
    button.focus();
    await user.keyboard(`[${key}>]`);
    expect(button).toHaveAttribute('data-pressed');
    await user.keyboard(`[/${key}]`);
    expect(button).not.toHaveAttribute('data-pressed');
    // A native button clicks on Enter going down but on Space coming up; either way one press must
    // give one click.
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('when disabled neither sinks nor clicks', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(<NeumorphicButton aria-label="ارسال" disabled onClick={onClick}>x</NeumorphicButton>);
    const button = screen.getByRole('button', { name: 'ارسال' });
    await user.pointer({ keys: '[MouseLeft>]', target: button });
    expect(button).not.toHaveAttribute('data-pressed');
    await user.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('AppContainer', () => {
  it('becomes a keyboard-operable control when it has onClick', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(<AppContainer onClick={onClick}>برداشت</AppContainer>);
    const control = screen.getByRole('button', { name: 'برداشت' });
    // Reaching it with Tab shows that it is in the tab order, not merely clickable.
    await user.tab();
    expect(control).toHaveFocus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    // One click from Enter and one from Space.
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('is a plain surface without onClick', () => {
    render(<AppContainer>متن</AppContainer>);
    expect(screen.queryByRole('button')).toBeNull();
    // getByText returns the element holding the text, so the padding must be on that same element.
    expect(screen.getByText('متن')).toHaveStyle({ padding: '10px 15px' });
  });
});
