// The baseline of the interaction benchmark: React + Ionic with a plain form of each interaction it measures in
// the app (a segment switch, a list pushed and popped, a sheet, typing, a long list to scroll and select in),
// built with the app's toolchain and the app's Ionic set-up.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { memo, useCallback, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonNav,
  IonNavLink,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import './interaction.css';

// Has to run before the render at the end of the file, since Ionic's components take their mode
// and animation setting from it. Naming `md` fixes the Material look instead of leaving the choice
// to the device.
setupIonicReact({ mode: 'md', animated: true, hardwareBackButton: false });

/**
 * `as const` keeps the literal names, so `Segment` is their union rather than `string`. The
 * buttons are mapped from this list, but each panel in `HomePage` tests for its name by hand: a
 * new entry needs a panel too, or its segment shows an empty page.
 */
const SEGMENTS = ['list', 'form', 'about', 'more'] as const;
type Segment = (typeof SEGMENTS)[number];
const ROWS = 60;

/**
 * Pushed on the `IonNav` stack by the nav link in `HomePage`, so the back button normally pops it;
 * `defaultHref` gives the button a target when there is no page to return to.
 */
function DetailPage() {
  return (
    <IonPage className="bare-detail">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>Details</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {Array.from({ length: 20 }, (_, i) => (
            <IonItem key={i}>
              <IonLabel>Entry {i + 1}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

/**
 * Memoised so that a new selection redraws two rows instead of all 60: `index` is fixed and
 * `onSelect` keeps its identity, so `selected` is the one prop that changes. Going from row 0 to
 * row 5 renders those two.
 */
const Row = memo(function Row({
  index,
  selected,
  onSelect,
}: {
  index: number;
  selected: boolean;
  onSelect: (i: number) => void;
}) {
  return (
    <IonItem
      button
      detail={false}
      className={`bare-row${selected ? ' is-selected' : ''}`}
      data-row={index}
      onClick={() => onSelect(index)}
    >
      <span className="bare-thumb" slot="start">
        {index + 1}
      </span>
      <IonLabel>
        <h2>Row {index + 1}</h2>
        <p>A line of text under the row&apos;s title</p>
      </IonLabel>
    </IonItem>
  );
});

function HomePage() {
  const [segment, setSegment] = useState<Segment>('list');
  const [selected, setSelected] = useState(0);
  // The sheet can close itself by a drag down to breakpoint 0, so `onDidDismiss` has to write
  // false back here. Otherwise the state would stay true and the next click, setting true again,
  // would change nothing.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Both fields are controlled, so a keystroke renders `HomePage` again, hidden panels included;
  // the memoised rows are skipped. Since panels are hidden rather than unmounted, the text
  // survives a change of segment.
  const [text, setText] = useState('');
  const [line, setLine] = useState('');
  // An inline function here would be new on each render and would undo the `memo` on `Row`.
  const onSelect = useCallback((i: number) => setSelected(i), []);
  return (
    <IonPage className="bare-home">
      <IonHeader>
        <IonToolbar>
          <IonSegment value={segment} onIonChange={(e) => setSegment(e.detail.value as Segment)}>
            {SEGMENTS.map((s) => (
              <IonSegmentButton key={s} value={s} data-segment={s}>
                <IonLabel>{s}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent className="bare-scroll">
        <div hidden={segment !== 'list'}>
          <div className="bare-actions">
            <IonButton className="bare-open-sheet" onClick={() => setSheetOpen(true)}>
              Sheet
            </IonButton>
            <IonNavLink routerDirection="forward" component={() => <DetailPage />}>
              <IonButton className="bare-push">Details</IonButton>
            </IonNavLink>
          </div>
          <IonList className="bare-list">
            {Array.from({ length: ROWS }, (_, i) => (
              <Row key={i} index={i} selected={i === selected} onSelect={onSelect} />
            ))}
          </IonList>
        </div>
        <div hidden={segment !== 'form'} className="bare-form">
          <textarea
            className="bare-textarea"
            rows={4}
            aria-label="Topic"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          <input
            className="bare-input"
            aria-label="Title"
            value={line}
            onChange={(e) => setLine(e.target.value)}
          />
        </div>
        <p hidden={segment !== 'about'}>About</p>
        <p hidden={segment !== 'more'}>More</p>
      </IonContent>
      <IonModal
        isOpen={sheetOpen}
        className="bare-sheet"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        onDidDismiss={() => setSheetOpen(false)}
      >
        <IonList>
          {['First', 'Second', 'Third'].map((label) => (
            <IonItem key={label} button detail={false}>
              <IonLabel>{label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonModal>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonNav root={() => <HomePage />} />
  </IonApp>,
);
