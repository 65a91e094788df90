// The placeholder of an empty or failed list: icon, title and an optional action.
import type { ReactNode } from 'react';
import { designWidth } from '../theme/units';
import { Icon } from './Icon';
import './EmptyStateView.css';

interface EmptyStateViewProps {
  /** An icon path from '@mdi/js'. */
  icon: string;
  title: string;
  action?: ReactNode;
}

export function EmptyStateView({ icon, title, action }: EmptyStateViewProps) {
  return (
    <div className="empty-state">
      <Icon path={icon} size={designWidth(56)} color="#A1A1AA" />
      <p className="empty-state-title">{title}</p>
      {action !== undefined && action !== null ? <div className="empty-state-action">{action}</div> : null}
    </div>
  );
}
