// Draws the loading overlay: a centred box with the indicator, fading in and out.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { loadingOverlay, type LoadingOverlay } from './LoadingOverlay';
import { translate } from '../i18n/translate';
import './LoadingOverlayHost.css';

/**
 * How long the layer stays mounted after hide(); the test advances its clock by the same value.
 */
export const LOADING_FADE_MS = 180;
const DOTS = 12;

/** Twelve dots on a ring, each fading out in turn. */
function FadingCircle({ size = 40, color = '#FFFFFF' }: { size?: number; color?: string }) {
  // With 12 dots the step is 30 degrees and 0.1 s: dot 3 sits at 90 degrees with a delay of -0.9
  // s. Negative delays start each dot part-way through its cycle, so the ring is already in motion
  // on the first frame.
  return (
    <span className="fading-circle" style={{ width: size, height: size }} aria-hidden="true">
      {Array.from({ length: DOTS }, (_, i) => (
        <span key={i} className="fading-circle-dot" style={{ transform: `rotate(${(360 / DOTS) * i}deg)` }}>
          <span style={{ background: color, animationDelay: `${-1.2 + (1.2 / DOTS) * i}s` }} />
        </span>
      ))}
    </span>
  );
}

function CircularIndicator({ size = 40, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return (
    <svg className="circular-indicator" width={size} height={size} viewBox="0 0 44 44" aria-hidden="true">
      <circle cx="22" cy="22" r="18" fill="none" stroke={color} strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

export const LoadingOverlayHost = observer(function LoadingOverlayHost({
  overlay = loadingOverlay,
}: {
  overlay?: LoadingOverlay;
}) {
  // Read during render so that the observer draws again when one of them changes.
  const { visible, style, status } = overlay;
  // Kept on screen for the fade-out after hide().
  const [rendered, setRendered] = useState(visible);
  // A show() during the fade changes `visible`, and the cleanup then cancels the pending removal;
  // without it the old timer would clear `rendered` under a visible overlay, and the next hide()
  // would skip its fade.
  useEffect(() => {
    if (visible) {
      setRendered(true);
      return;
    }
    const t = setTimeout(() => setRendered(false), LOADING_FADE_MS);
    return () => clearTimeout(t);
  }, [visible]);

  // On the first render after show() `rendered` is still false, so `visible` alone must be enough
  // to draw the layer.
  if (!visible && !rendered) return null;
  // The tone names the box, so the indicator takes the opposite shade.
  const fg = style.tone === 'dark' ? '#FFFFFF' : '#18181B';
  return (
    <div
      className={`loading-layer${visible ? '' : ' loading-leaving'}${style.blocksTouches && visible ? ' loading-blocking' : ''}`}
      data-testid="loading-overlay"
      onClick={style.dismissOnTap ? () => overlay.hide() : undefined}
    >
      <div
        className={`loading-box loading-${style.tone}`}
        role="progressbar"
        aria-busy="true"
        aria-label={status ?? translate('common.loading')}
      >
        {style.indicator === 'fadingCircle' ? <FadingCircle color={fg} /> : <CircularIndicator color={fg} />}
        {status ? <span className="loading-status">{status}</span> : null}
      </div>
    </div>
  );
});
