import Svg, { Circle, Path } from 'react-native-svg';

// Single stroked outlines, black at 91 % opacity, round caps and joins.
const STROKE = 'rgba(0,0,0,0.91)';
const LINE = {
  stroke: STROKE,
  strokeWidth: 1.5,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** A price tag with a punched hole. */
export function LabelTagIcon() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 29 28" fill="none">
      <Path
        d="M5.5 6.5v6.3c0 .5.2 1 .6 1.4l8.2 8.2a2 2 0 0 0 2.8 0l5.7-5.7a2 2 0 0 0 0-2.8l-8.2-8.2a2 2 0 0 0-1.4-.6H7.5a2 2 0 0 0-2 2Z"
        {...LINE}
      />
      <Circle cx={10.25} cy={9.75} r={1.5} {...LINE} />
    </Svg>
  );
}

/** A head and shoulders inside a circle. */
export function AssigneeIcon() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 29 28" fill="none">
      <Circle cx={14.5} cy={14} r={9.25} {...LINE} />
      <Circle cx={14.5} cy={11.5} r={3.25} {...LINE} />
      <Path d="M8.4 20.9c1.2-2.3 3.5-3.7 6.1-3.7s4.9 1.4 6.1 3.7" {...LINE} />
    </Svg>
  );
}

/** Two slider lines, the upper knob on the right, the lower on the left. */
export function StatusSlidersIcon() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 28 28" fill="none">
      <Path d="M5.75 9.5h11M21.75 9.5h.5M5.75 18.5h.5M11.25 18.5h11" {...LINE} />
      <Circle cx={19.25} cy={9.5} r={2.5} {...LINE} />
      <Circle cx={8.75} cy={18.5} r={2.5} {...LINE} />
    </Svg>
  );
}
