import { render, screen } from '@testing-library/react-native';

import { motionFrame } from '../../lib/calendar/calendar-geometry';
import { MonthGroup } from './month-group';

// The canvas cannot run under Node: the stand-in's pictures record the texts a page draws.
jest.mock('@shopify/react-native-skia', () => require('../../../test-support/skia-mock'));

/**
 * Defaults describe a fully expanded page (progress 0, rows of 80 or 48 under a 28 high header) at
 * page index 1, since 350 / 350 = 1. `props` is spread last so that a test can override any of
 * them.
 */
function drawPage(props: Partial<Parameters<typeof MonthGroup>[0]> = {}) {
  const font = require('../../../test-support/skia-mock').Skia.Font();
  render(
    <MonthGroup
      ym="2026-03"
      offsetX={350}
      scrollX={{ value: 0, get: () => 0 } as never}
      barsByDate={{}}
      selected=""
      today="2026-03-05"
      width={350}
      motion={{ value: motionFrame(0, 80, 48, 28), get: () => motionFrame(0, 80, 48, 28) } as never}
      numFont={font}
      numBold={font}
      dayFont={font}
      barFont={font}
      holiFont={font}
      {...props}
    />,
  );
  const picture = screen.getByTestId('skia-picture');
  // Splitting on spaces breaks a label with a space into several entries: "다음 달" becomes "다음" and
  // "달".
  return picture.props.accessibilityValue.text.split(' ') as string[];
}

describe('MonthGroup', () => {
  it('draws the weekday header, every day once and the built-in holidays by their short names', () => {
    const texts = drawPage();
    expect(texts.slice(0, 7)).toEqual(['일', '월', '화', '수', '목', '금', '토']);
    const numbers = texts.filter((t) => /^\d+$/.test(t));
    // Compares the whole list, so a missing, repeated or misordered day fails.
    expect(numbers).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));
    // 2026-03-01 is 삼일절 and 03-02 its substitute holiday, drawn as "대체".
    expect(texts).toContain('삼일절');
    expect(texts).toContain('대체');
    expect(texts.some((t) => t.startsWith('대체공휴일'))).toBe(false);
  });

  it("takes the holidays of the given year's record over the built-in table", () => {
    // The record holds only 03-20, so 삼일절 vanishing shows that it replaces the built-in table
    // instead of adding to it.
    const texts = drawPage({ holiYear: { year: 2026, dates: new Map([['2026-03-20', '창립기념일']]) } });
    expect(texts).not.toContain('삼일절');
    expect(texts).toContain('창립기념일');
  });

  it('draws the bars of its own month only', () => {
    const texts = drawPage({
      barsByDate: {
        '2026-03-10': { bars: [{ color: '#E11D48', label: '욕실', head: true, tail: true, wide: false }] },
        '2026-04-01': { bars: [{ color: '#E11D48', label: '다음 달', head: true, tail: true, wide: false }] },
      },
    });
    expect(texts).toContain('욕실');
    // Looks for the first word only, because the full label never appears as one entry.
    expect(texts).not.toContain('다음');
  });
});
