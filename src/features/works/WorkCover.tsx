// A work's cover picture, cropped to fill its box, with a placeholder while there is no picture to show.
import { useState, type ReactNode } from 'react';
import './works.css';

export type CoverState = 'none' | 'loading' | 'loaded' | 'failed';

export interface WorkCoverProps {
  cover: string | undefined;
  /** What stands in for the picture: without a cover, while it loads, and when it failed. */
  placeholder: (state: Exclude<CoverState, 'loaded'>) => ReactNode;
}

export function WorkCover({ cover, placeholder }: WorkCoverProps) {
  const [state, setState] = useState<{ src: string | undefined; value: CoverState }>({
    src: cover,
    value: 'loading',
  });
  const hasCover = cover !== undefined && cover.length > 0;
  // A new cover starts over.
  if (state.src !== cover) setState({ src: cover, value: 'loading' });
  const current: CoverState = !hasCover ? 'none' : state.src === cover ? state.value : 'loading';
  return (
    <>
      {current !== 'loaded' ? (
        <span className="work-cover-placeholder" data-cover-state={current}>
          {placeholder(current)}
        </span>
      ) : null}
      {hasCover && current !== 'failed' ? (
        <img
          className={`work-cover-image${current === 'loaded' ? ' is-loaded' : ''}`}
          src={cover}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState({ src: cover, value: 'loaded' })}
          onError={() => setState({ src: cover, value: 'failed' })}
        />
      ) : null}
    </>
  );
}
