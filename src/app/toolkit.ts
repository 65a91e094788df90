// The UI toolkit (Ionic) is loaded beside the start-up rather than before it: the first screen draws none of it.
// Every page that does, and the modal host, wait for it; its set-up runs before the first of them is drawn.
type Toolkit = typeof import('./ionicToolkit');

let loading: Promise<Toolkit> | undefined;

/** Loads the toolkit and sets it up, once; after a failed load the next call tries again. */
export function loadToolkit(): Promise<Toolkit> {
  loading ??= import('./ionicToolkit').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
