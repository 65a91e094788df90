// A white card of tappable rows separated by indented dividers (the account menu and the settings page).
import { Fragment, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { mdiChevronRight } from '@mdi/js';
import { Icon } from '../../core/ui/Icon';
import './accountCommon.css';
import './MenuCard.css';

interface MenuRowProps {
  label: string;
  onTap: () => void;
  /** An icon path from '@mdi/js'; settings rows have none. */
  icon?: string;
  trailing?: string;
  /** The label's colour when not the text colour. */
  color?: string;
}

export function MenuRow({ label, onTap, icon, trailing, color }: MenuRowProps) {
  return (
    <button type="button" className="menu-row tap-surface ion-activatable" onClick={onTap}>
      {icon ? <Icon path={icon} size={20} className="menu-row-glyph" /> : null}
      <span className="menu-row-label" style={color ? { color } : undefined}>
        {label}
      </span>
      {trailing ? <span className="menu-row-trailing">{trailing}</span> : null}
      <Icon path={mdiChevronRight} size={20} className="menu-row-chevron flip-rtl" />
      <IonRippleEffect />
    </button>
  );
}

/** The rows in one card; a divider between each two. */
export function MenuCard({ children, label }: { children: ReactNode[] | ReactNode; label?: string }) {
  const rows = (Array.isArray(children) ? children : [children]).filter(Boolean);
  return (
    <div className="menu-card" role="group" aria-label={label}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <div className="menu-divider" role="presentation" /> : null}
          {row}
        </Fragment>
      ))}
    </div>
  );
}
