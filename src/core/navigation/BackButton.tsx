import { IonButton } from '@ionic/react';
import { mdiArrowLeft } from '@mdi/js';
import { appNavigator } from './Navigator';

/** The app bar's back arrow: the same path as the back gesture (pop guards apply). */
export function BackButton({ label = 'Back' }: { label?: string }) {
  return (
    <IonButton fill="clear" shape="round" aria-label={label} onClick={() => void appNavigator.back()}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className="flip-rtl">
        <path d={mdiArrowLeft} fill="currentColor" />
      </svg>
    </IonButton>
  );
}
