import { useId } from 'react';
import { View } from 'react-native';
import Svg, { Defs, FeGaussianBlur, Filter, G, LinearGradient, Path, Stop } from 'react-native-svg';

import { colors } from '../../theme';

// The mark's drawing grid: 790 by 700, starting at (70, 130).
const MARK_W = 790;
const MARK_H = 700;
const MARK_VIEWBOX = '70 130 790 700';
// One continuous ribbon folding twice, like three laid tiles joined at their ends.
const MARK_PATH = 'M150 230H660Q790 230 790 355Q790 480 660 480H290Q160 480 160 605Q160 730 290 730H790';
// The highlight rides the outer edge of the first fold.
const HIGHLIGHT_PATH = 'M560 214Q700 206 758 262';
const GRADIENT_STOPS = [0, 0.42, 0.72, 1];

// The wordmark's grid: 301 by 175, starting at (-11.5, -11.5); "토" then "벨" in single strokes.
const WORD_W = 301;
const WORD_H = 175;
const WORD_VIEWBOX = '-11.5 -11.5 301 175';
const WORD_PATH =
  'M110 0H10V76H110M10 38H100M60 100V130M0 142H120' +
  'M150 0V70H205V0M150 35H205M228 38H246M246 0V88M278 0V92M160 100H268V126H162V152H270';

// The full logo: the mark scaled to the box height at the left, the wordmark filling the rest at the right.
const LOGO_W = 1003.82;
const LOGO_H = 488;
const LOGO_MARK_SCALE = LOGO_H / MARK_H;
const LOGO_GAP = 40;
const LOGO_WORD_X = MARK_W * LOGO_MARK_SCALE + LOGO_GAP;
const LOGO_WORD_SCALE = (LOGO_W - LOGO_WORD_X) / WORD_W;
const LOGO_WORD_Y = (LOGO_H - WORD_H * LOGO_WORD_SCALE) / 2;

/** Ids for one drawing's gradient and blur, unique per instance (an id may not hold React's separators). */
function useSvgIds() {
  const base = useId().replace(/[^a-zA-Z0-9]/g, '');
  return { gradient: `tovel-grad-${base}`, blur: `tovel-blur-${base}` };
}

function MarkArt({ ids }: { ids: ReturnType<typeof useSvgIds> }) {
  return (
    <>
      <Defs>
        <LinearGradient id={ids.gradient} x1="0" y1="0" x2="1" y2="1">
          {GRADIENT_STOPS.map((offset, i) => (
            <Stop key={offset} offset={offset} stopColor={colors.logoGradient[i]} />
          ))}
        </LinearGradient>
        <Filter id={ids.blur} x="-50%" y="-50%" width="200%" height="200%">
          <FeGaussianBlur stdDeviation={5} />
        </Filter>
      </Defs>
      <Path
        d={MARK_PATH}
        stroke={`url(#${ids.gradient})`}
        strokeWidth={82}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d={HIGHLIGHT_PATH}
        stroke={colors.white}
        strokeOpacity={0.28}
        strokeWidth={25}
        strokeLinecap="round"
        fill="none"
        filter={`url(#${ids.blur})`}
      />
      <Path
        d={HIGHLIGHT_PATH}
        stroke={colors.white}
        strokeOpacity={0.94}
        strokeWidth={14}
        strokeLinecap="round"
        fill="none"
      />
    </>
  );
}

function WordArt() {
  return (
    <Path
      d={WORD_PATH}
      stroke={colors.logoNavy}
      strokeWidth={19}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
  );
}

const a11y = { accessible: true, accessibilityRole: 'image', accessibilityLabel: '토벨' } as const;

export type TovelMarkProps = { width: number };

/** The brand mark: one thick gradient stroke with a soft white highlight; its height follows the width. */
export function TovelMark({ width }: TovelMarkProps) {
  const ids = useSvgIds();
  const height = (width * MARK_H) / MARK_W;
  return (
    <View {...a11y} style={{ width, height }}>
      <Svg width={width} height={height} viewBox={MARK_VIEWBOX}>
        <MarkArt ids={ids} />
      </Svg>
    </View>
  );
}

export type TovelWordmarkProps = { height: number };

/** The product's name in round navy strokes; its width follows the height. */
export function TovelWordmark({ height }: TovelWordmarkProps) {
  const width = (height * WORD_W) / WORD_H;
  return (
    <View {...a11y} style={{ width, height }}>
      <Svg width={width} height={height} viewBox={WORD_VIEWBOX}>
        <WordArt />
      </Svg>
    </View>
  );
}

/** The mark and the wordmark side by side; the width follows the height. */
export function TovelLogo({ height }: TovelWordmarkProps) {
  const ids = useSvgIds();
  const width = (height * LOGO_W) / LOGO_H;
  return (
    <View {...a11y} style={{ width, height }}>
      <Svg width={width} height={height} viewBox={`0 0 ${LOGO_W} ${LOGO_H}`}>
        <G transform={`scale(${LOGO_MARK_SCALE}) translate(-70 -130)`}>
          <MarkArt ids={ids} />
        </G>
        <G transform={`translate(${LOGO_WORD_X} ${LOGO_WORD_Y}) scale(${LOGO_WORD_SCALE}) translate(11.5 11.5)`}>
          <WordArt />
        </G>
      </Svg>
    </View>
  );
}
