// The placeholder of an empty or failed list: icon, title and an optional action.
import type { ReactNode } from 'react';
import { h, sp, w } from '../theme/units';
import { Icon } from './Icon';
import './ui.css';

interface EmptyStateViewProps {
  /** An icon path from '@mdi/js'. */
  icon: string;
  title: string;
  action?: ReactNode;
}

export function EmptyStateView({ icon, title, action }: EmptyStateViewProps) {
  return (
    <div className="empty-state" style={{ padding: `0 ${w(24)}` }}>
      <Icon path={icon} size={w(56)} color="#A1A1AA" />
      <p
        style={{
          margin: `${h(16)} 0 0`,
          fontSize: sp(15),
          fontWeight: 600,
          color: '#18181B',
          textAlign: 'center',
        }}
      >
        {title}
      </p>
      {action !== undefined && action !== null ? <div style={{ marginTop: h(16) }}>{action}</div> : null}
    </div>
  );
}
