import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { translate } from '../i18n/translate';
import { BackButton } from './BackButton';

/** The plain app bar of a pushed page: the back arrow and the title. */
export function PageHeader({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton label={translate('common.back')} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
