// The UI toolkit (Ionic) is loaded beside the start-up rather than before it: the first screen draws none of it.
// Every page that does, and the modal host, wait for it; its set-up runs before the first of them is drawn.
import { onDemand } from './onDemand';

const toolkit = onDemand(() => import('./ionicToolkit'));

/** Loads the toolkit and sets it up, once; after a failed load the next call tries again. */
export function loadToolkit(): Promise<typeof import('./ionicToolkit')> {
  return toolkit.load();
}
