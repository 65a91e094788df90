// Ionic's set-up, loaded by core/toolkit.ts: the toolkit's configuration, the app shell element drawn by the root
// and the modal host, which draws every sheet and dialog through Ionic's modal.
import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineAppShell } from '@ionic/core/components/ion-app.js';
import { warmOverlaysWhenIdle } from './overlays/warmOverlays';

setupIonicReact({ mode: 'md', animated: true, hardwareBackButton: false });
// The root has drawn its "ion-app" already: the element takes on its behaviour now.
defineAppShell();
// The first sheet opens as fast as the later ones.
warmOverlaysWhenIdle();

export { ModalHost } from './overlays/ModalHost';
