// One template of a gallery: its cover letterboxed on white, a border and a check badge while selected.
import { mdiCheck } from '@mdi/js';
import { TemplateCover } from '../../core/ui/CoverImage';
import { Icon } from '../../core/ui/Icon';
import './TemplateCard.css';

interface TemplateCardProps {
  /** The cover image's URL; none or "" shows the placeholder. */
  cover: string | undefined;
  selected: boolean;
  onTap: () => void;
  /** Spoken name of the card. */
  label?: string;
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
        <TemplateCover cover={cover} fit="contain" />
      </span>
      {selected ? (
        <span className="template-card-badge" aria-hidden="true">
          <Icon path={mdiCheck} size={14} color="#FFFFFF" />
        </span>
      ) : null}
    </button>
  );
}
