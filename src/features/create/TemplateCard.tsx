// One template of a gallery: its cover letterboxed on white, a border and a check badge while selected.
import { useState } from 'react';
import { mdiCheck, mdiPresentation } from '@mdi/js';
import { Icon } from '../../core/ui/Icon';
import './templates.css';

export interface TemplateCardProps {
  /** The cover image's URL; none or "" shows the placeholder. */
  cover: string | undefined;
  selected: boolean;
  onTap: () => void;
  /** Spoken name of the card. */
  label?: string;
}

type CoverState = 'loading' | 'loaded' | 'failed';

/** The cover image; the placeholder shows while it loads and when it fails. */
export function CoverImage({ src, fit }: { src: string | undefined; fit: 'contain' | 'cover' }) {
  const [state, setState] = useState<{ src: string | undefined; value: CoverState }>({
    src,
    value: 'loading',
  });
  // A new cover starts over.
  const current = state.src === src ? state.value : 'loading';
  if (state.src !== src) setState({ src, value: 'loading' });
  const hasCover = src !== undefined && src.length > 0;
  return (
    <>
      {!hasCover || current !== 'loaded' ? (
        <span className="cover-placeholder" data-cover-state={hasCover ? current : 'none'}>
          <Icon path={mdiPresentation} size="calc(var(--dw, 1px) * 28)" color="#5764FF" />
        </span>
      ) : null}
      {hasCover && current !== 'failed' ? (
        <img
          className={`cover-image${current === 'loaded' ? ' is-loaded' : ''}`}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{ objectFit: fit }}
          onLoad={() => setState({ src, value: 'loaded' })}
          onError={() => setState({ src, value: 'failed' })}
        />
      ) : null}
    </>
  );
}

export function TemplateCard({ cover, selected, onTap, label }: TemplateCardProps) {
  return (
    <button
      type="button"
      className={`template-card${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
    >
      <span className="template-card-inner">
        <CoverImage src={cover} fit="contain" />
      </span>
      {selected ? (
        <span className="template-card-badge" aria-hidden="true">
          <Icon path={mdiCheck} size={14} color="#FFFFFF" />
        </span>
      ) : null}
    </button>
  );
}
