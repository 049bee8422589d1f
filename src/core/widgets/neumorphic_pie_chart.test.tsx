/*
 * Checks that the dial's text, its ARIA value and the drawn ring agree for a given value, and that
 * without one it turns into a busy spinner. The ring is measured from the SVG dash pattern.
 */
import { render, screen } from '../../test/render';
import { NeumorphicPieChart } from './neumorphic_pie_chart';

/**
 * The first dash length divided by the circumference 2πr is the filled share; null means that no
 * circle is drawn.
 */
function fillFraction(dial: HTMLElement): number | null {
  const circle = dial.querySelector('circle');
  if (!circle) return null;
  const [dash] = circle.getAttribute('stroke-dasharray')!.split(' ').map(Number);
  return dash! / (2 * Math.PI * Number(circle.getAttribute('r')));
}

describe('NeumorphicPieChart', () => {
  // The text uses Persian digits. 0 draws no ring at all, and 0.125 reads as 13 because 12.5
  // rounds up, while the ring keeps the exact 0.125.
  it.each([
    [0, '%۰', null],
    [0.42, '%۴۲', 0.42],
    [1, '%۱۰۰', 1],
    [0.125, '%۱۳', 0.125],
  ])('value %d reads %s and fills the ring to its value', (value, text, fill) => {
    render(<NeumorphicPieChart value={value} aria-label="امروز" />);
    const dial = screen.getByRole('progressbar', { name: 'امروز' });
    expect(dial).toHaveTextContent(text);
    expect(dial).toHaveAttribute('aria-valuenow', String(Math.round(value * 100)));
    const shown = fillFraction(dial);
    if (fill === null) expect(shown).toBeNull();
    else expect(shown).toBeCloseTo(fill, 6);
  });

  it('without a value spins and shows no text', () => {
    render(<NeumorphicPieChart aria-label="امروز" />);
    const dial = screen.getByRole('progressbar');
    expect(dial.textContent).toBe('');
    expect(dial).toHaveAttribute('aria-busy', 'true');
    expect(dial).not.toHaveAttribute('aria-valuenow');
    // The spinner does contain a circle, unlike the dial at value 0.
    expect(dial.querySelector('.kv-spin circle')).not.toBeNull();
  });
});
