// The baseline of the start-up benchmark: React + Ionic + one page, built with the app's toolchain.
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage className="bare-page">
      <IonContent>Orvane</IonContent>
    </IonPage>
  </IonApp>,
);
