// One choice of a bottom sheet's list.
import { IonRippleEffect } from '@ionic/react';
import { mdiCheck } from '@mdi/js';
import { Icon } from './Icon';
import { BRAND_COLOR } from '../theme/theme';
import './SheetRow.css';

/** One choice of a sheet: its label, and a check when it is the current one. */
export function SheetRow({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={checked}
      className={`sheet-row ion-activatable${checked ? ' is-checked' : ''}`}
      onClick={onTap}
    >
      <span className="sheet-row-label" dir="auto">
        {label}
      </span>
      {checked ? <Icon path={mdiCheck} size={20} color={BRAND_COLOR} /> : null}
      <IonRippleEffect />
    </button>
  );
}
