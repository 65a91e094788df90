// One template's cover in the templates grid and the re-theme sheet.
import { memo, useState } from 'react';
import { mdiImageBrokenVariant, mdiImageOutline } from '@mdi/js';
import { Icon } from '../../../core/ui/Icon';
import type { DeckTemplate } from '../../../data/models/deckSession';
import { isShowableCover } from './TemplateActions';
import '../wizardCommon.css';
import './TemplateTile.css';

interface TemplateTileProps {
  template: DeckTemplate;
  selected?: boolean;
  disabled?: boolean;
  label: string;
  onTap: (id: string) => void;
}

/**
 * Memoised, so a tile whose props are all unchanged by shallow comparison is not rendered again
 * when its parent is.
 */
export const TemplateTile = memo(function TemplateTile({
  template,
  selected = false,
  disabled = false,
  label,
  onTap,
}: TemplateTileProps) {
  // Once set, it stays for as long as the tile is mounted. TemplatesPhaseView puts the template id
  // in the key, so another template at the same position starts with a fresh flag.
  const [failed, setFailed] = useState(false);
  const cover = template.cover;
  // A missing, blank or non-https cover that is not an inline image gets the outline icon without
  // being requested; the broken-image icon appears only after a load was tried and failed.
  const showable = isShowableCover(cover);
  return (
    <button
      type="button"
      className={`wiz-template-tile${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      aria-label={label}
      disabled={disabled}
      onClick={() => onTap(template.id)}
    >
      {showable && !failed ? (
        <img
          src={cover}
          alt=""
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          draggable={false}
          onError={() => setFailed(true)}
        />
      ) : (
        <Icon path={failed ? mdiImageBrokenVariant : mdiImageOutline} size={28} color="#A1A1AA" />
      )}
    </button>
  );
});
