// The mode tabs of the standard form: "Text" and the four document sources, each label scaled to fit its tab.
import { useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { mdiCloudUploadOutline, mdiImageOutline, mdiLink, mdiTextBoxOutline, mdiYoutube } from '@mdi/js';
import { translate } from '../../core/i18n/translate';
import { Icon } from '../../core/ui/Icon';
import type { CreateController } from './CreateController';
import { CreateEntry, DocType } from './createForm';
import './ModeTabs.css';

/**
 * Scales the tabs' contents down (never up) so that each fits its tab on one line; all tabs take the smallest
 * scale, so their labels keep one size.
 */
function useFitScale(deps: unknown[]) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const root = ref.current;
    if (!root) return;
    // Starts at 1, so contents that fit are never enlarged. With 60 px available, contents of 80
    // and 66 px give 0.75 and about 0.91; the smaller, 0.75, goes to all tabs.
    const measure = () => {
      let scale = 1;
      for (const outer of root.querySelectorAll<HTMLElement>('.fit-outer')) {
        const inner = outer.firstElementChild as HTMLElement | null;
        const available = outer.clientWidth;
        const needed = inner?.scrollWidth ?? 0;
        // A tab without layout, as in a hidden page, has a width of 0. It is skipped, since 0
        // divided by the needed width would scale all labels to nothing.
        if (needed > available && available > 0) scale = Math.min(scale, available / needed);
      }
      // Set on the root, because custom properties are inherited and every tab then reads the same
      // value.
      root.style.setProperty('--fit-scale', String(scale));
    };
    measure();
    // Without ResizeObserver the measured scale stays until a dependency changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    // Catches width changes of the row; changed labels come in through the dependencies instead.
    observer.observe(root);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return ref;
}

/**
 * The functions take the controller as an argument because the table is built once, when the
 * module loads, before there is a controller to bind to. "key" is a translation key; React's key
 * is "id".
 */
interface ModeTab {
  key: string;
  icon: string;
  selected: (c: CreateController) => boolean;
  tap: (c: CreateController) => void;
  id: string;
}

const modeTabs: readonly ModeTab[] = [
  {
    id: 'text',
    key: 'create.mode_text',
    icon: mdiTextBoxOutline,
    selected: (c) => c.entry === CreateEntry.ai,
    tap: (c) => c.selectTopicEntry(),
  },
  ...(
    [
      [DocType.upload, 'create.mode_upload', mdiCloudUploadOutline],
      [DocType.url, 'create.mode_url', mdiLink],
      [DocType.youtube, 'create.mode_youtube', mdiYoutube],
      [DocType.image, 'create.mode_image', mdiImageOutline],
    ] as const
  ).map(([type, key, icon]): ModeTab => ({
    id: type,
    key,
    icon,
    // Both conditions are needed: docType keeps its value in the "Text" mode, so testing it alone
    // would mark two tabs as selected.
    selected: (c) => c.entry === CreateEntry.doc && c.docType === type,
    tap: (c) => c.selectDocSource(type),
  })),
];

export const ModeTabs = observer(function ModeTabs({ c }: { c: CreateController }) {
  const selectedId = modeTabs.find((t) => t.selected(c))?.id;
  const labels = modeTabs.map((t) => translate(t.key));
  // Measures again when the selection or a translated label changes. The array has six entries on
  // each render, the id and five labels, as React expects its length to stay constant.
  const ref = useFitScale([selectedId, ...labels]);
  return (
    <div ref={ref} className="mode-tabs" role="tablist">
      {modeTabs.map((tab) => {
        const selected = tab.selected(c);
        return (
          <button
            key={tab.id}
            type="button"
            role="tab"
            aria-selected={selected}
            data-mode={tab.id}
            className={`mode-tab${selected ? ' is-selected' : ''}`}
            onClick={() => tab.tap(c)}
          >
            <span className="fit-outer">
              <span className="fit-inner">
                <Icon path={tab.icon} size={15} />
                <span className="mode-tab-label">{labels[modeTabs.indexOf(tab)]}</span>
              </span>
            </span>
          </button>
        );
      })}
    </div>
  );
});
