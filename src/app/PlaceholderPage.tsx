/*
 * Renders a bare Ionic page with a title bar and empty content, offering a back button only while
 * the navigator's stack holds more than one entry, as a lone page has nothing to return to.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { appNavigator } from './navigation/Navigator';
import { BackButton } from './navigation/BackButton';

/** A titled page for screens not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {appNavigator.stack.length > 1 && (
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
