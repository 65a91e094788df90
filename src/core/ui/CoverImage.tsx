// A cover picture over its placeholder, which shows while there is no picture to show: without a cover, while
// it loads and when it failed. The template galleries and the works lists use it, each with its own look.
import { useState, type ReactNode } from 'react';
import { mdiPresentation } from '@mdi/js';
import { Icon } from './Icon';
import { BRAND_COLOR } from '../theme/theme';
import { designWidth } from '../theme/units';
import './CoverImage.css';

type CoverState = 'none' | 'loading' | 'loaded' | 'failed';

interface CoverImageProps {
  /** The picture's URL; none or "" shows the placeholder. */
  cover: string | undefined;
  /** What stands in for the picture, by the state of the picture. */
  placeholder: (state: Exclude<CoverState, 'loaded'>) => ReactNode;
  /** The class prefix of the placeholder and the picture: a template's cover or a work's. */
  look?: 'cover' | 'work-cover';
  /** How the picture fits its box, where the look leaves it open. */
  fit?: 'contain' | 'cover';
}

export function CoverImage({ cover, placeholder, look = 'cover', fit }: CoverImageProps) {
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
        <span className={`${look}-placeholder`} data-cover-state={current}>
          {placeholder(current)}
        </span>
      ) : null}
      {hasCover && current !== 'failed' ? (
        <img
          className={`${look}-image${current === 'loaded' ? ' is-loaded' : ''}`}
          src={cover}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          style={fit === undefined ? undefined : { objectFit: fit }}
          onLoad={() => setState({ src: cover, value: 'loaded' })}
          onError={() => setState({ src: cover, value: 'failed' })}
        />
      ) : null}
    </>
  );
}

const templatePlaceholder = () => <Icon path={mdiPresentation} size={designWidth(28)} color={BRAND_COLOR} />;

/** A template's cover: the slideshow placeholder on the light primary fill. */
export function TemplateCover({ cover, fit }: { cover: string | undefined; fit: 'contain' | 'cover' }) {
  return <CoverImage cover={cover} fit={fit} placeholder={templatePlaceholder} />;
}
