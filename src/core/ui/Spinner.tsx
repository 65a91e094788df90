// An indeterminate circular progress indicator with a fixed stroke.
import './Spinner.css';
export function Spinner({
  size,
  color = '#FFFFFF',
  stroke = 2,
}: {
  /**
   * A CSS length with its unit, used for both width and height.
   */
  size: string;
  color?: string;
  /**
   * Screen pixels, not viewBox units: the stroke does not scale with the drawing, so 2 stays 2
   * whether the spinner is 22 or 220 pixels wide.
   */
  stroke?: number;
}) {
  return (
    <span className="app-spinner" style={{ width: size, height: size }} role="progressbar" aria-busy="true">
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <circle
          cx="12"
          cy="12"
          r="10"
          fill="none"
          style={{ stroke: color }}
          strokeWidth={stroke}
          strokeLinecap="round"
          vectorEffect="non-scaling-stroke"
        />
      </svg>
    </span>
  );
}
