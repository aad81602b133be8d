import Svg, { Circle, Line, Path } from 'react-native-svg';

import { colors } from '../../theme';

export type NetworkIconProps = { size?: number };

/** Three linked nodes: a large one at the top joined by dashed lines to two small ones joined by a solid line. */
export function NetworkIcon({ size = 100 }: NetworkIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" fill="none">
      <Line
        x1={50}
        y1={26}
        x2={22}
        y2={74}
        stroke={colors.primary}
        strokeWidth={2}
        strokeLinecap="round"
        strokeDasharray="4 4"
      />
      <Line
        x1={50}
        y1={26}
        x2={78}
        y2={74}
        stroke={colors.primary}
        strokeWidth={2}
        strokeLinecap="round"
        strokeDasharray="4 4"
      />
      <Line x1={22} y1={74} x2={78} y2={74} stroke={colors.primaryLight} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={50} cy={26} r={11} fill={colors.primary} />
      <Circle cx={22} cy={74} r={7} fill={colors.primaryLight} />
      <Circle cx={78} cy={74} r={7} fill={colors.primaryLight} />
    </Svg>
  );
}

export type BuildingAddIconProps = { size?: number; color?: string };

/** A tall building with three floor lines and a plus sign at its lower right: "add a company". */
export function BuildingAddIcon({ size = 21, color = colors.white }: BuildingAddIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 21V5a2 2 0 0 1 2-2h7a2 2 0 0 1 2 2v6M3 21h10M7.5 7h4M7.5 10.5h4M7.5 14h4M18.5 15v6M15.5 18h6"
        stroke={color}
        strokeWidth={1.9}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
