import { IonContent, IonPage } from '@ionic/react';
import { h, sp, w } from '../../app/theme/units';

export function SplashPage() {
  return (
    <IonPage>
      <IonContent fullscreen>
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: h(16),
          }}
        >
          <img src="/assets/images/logo.svg" alt="" style={{ width: w(96), height: w(96) }} />
          <div style={{ fontSize: sp(28), fontWeight: 700, letterSpacing: 0.5 }}>Orvane</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
