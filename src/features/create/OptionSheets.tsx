// The bottom sheets of the create form: one option list, and the more-settings sheet (scene, audience).
import { IonRippleEffect } from '@ionic/react';
import { mdiChevronRight } from '@mdi/js';
import { showSheet } from '../../core/overlays/ModalStack';
import { translate } from '../../core/i18n/translate';
import { Icon } from '../../core/ui/Icon';
import { SheetRow } from '../../core/ui/SheetRow';
import { showInfoToast } from '../../core/ui/toasts';
import type { OptionItem } from '../../data/models/pptModels';
import type { CreateController } from './CreateController';
import './OptionSheets.css';

const OPTION_SHEET_TOP_RADIUS = 20;

function SheetHeader({ title }: { title: string }) {
  return (
    <div className="option-sheet-header">
      <span className="option-sheet-handle" aria-hidden="true" />
      <p className="option-sheet-title">{title}</p>
    </div>
  );
}

type Reloader = Pick<CreateController, 'loadOptions'>;

function askToWait(controller: Reloader): void {
  void controller.loadOptions();
  showInfoToast(translate('common.loading'));
}

/**
 * The choices of one option list, the current one checked. An empty list (also one never loaded) starts a
 * reload and opens nothing. A chosen row is stored at once, then the sheet closes.
 */
export async function showOptionSheet(
  controller: Reloader,
  title: string,
  list: readonly OptionItem[],
  current: OptionItem | undefined,
  onSelect: (option: OptionItem) => void,
): Promise<void> {
  if (list.length === 0) {
    askToWait(controller);
    return;
  }
  await showSheet<void>(
    (close) => (
      <div className="option-sheet">
        <SheetHeader title={title} />
        <div role="listbox" aria-label={title}>
          {list.map((option, i) => (
            <SheetRow
              key={`${i}:${option.value}`}
              label={option.label}
              checked={current !== undefined && option.value === current.value}
              onTap={() => {
                onSelect(option);
                close();
              }}
            />
          ))}
        </div>
      </div>
    ),
    { topRadius: OPTION_SHEET_TOP_RADIUS },
  );
}

type MoreRow = 'scene' | 'audience';

/** Scene and audience; a row closes this sheet first and then opens that list's option sheet. */
export async function showMoreSettingsSheet(controller: CreateController): Promise<void> {
  const options = controller.options;
  if (options === undefined) {
    askToWait(controller);
    return;
  }
  const none = '—';
  const row = (
    kind: MoreRow,
    labelKey: string,
    value: OptionItem | undefined,
    close: (v: MoreRow) => void,
  ) => (
    <button type="button" className="more-row ion-activatable" data-row={kind} onClick={() => close(kind)}>
      <span className="more-row-label">{translate(labelKey)}</span>
      <span className="more-row-value" dir="auto">
        {value?.label ?? none}
      </span>
      <Icon path={mdiChevronRight} size={20} color="#A1A1AA" className="flip-rtl" />
      <IonRippleEffect />
    </button>
  );
  const chosen = await showSheet<MoreRow>(
    (close) => (
      <div className="option-sheet">
        <SheetHeader title={translate('create.more_settings')} />
        {row('scene', 'create.scene', controller.sceneOption, close)}
        {row('audience', 'create.audience', controller.audienceOption, close)}
      </div>
    ),
    { topRadius: OPTION_SHEET_TOP_RADIUS },
  );
  // The lists as they are now: a language change may have replaced them while the sheet was open.
  const lists = controller.options;
  if (chosen === 'scene') {
    await showOptionSheet(
      controller,
      translate('create.scene'),
      lists?.scene ?? [],
      controller.sceneOption,
      (o) => controller.setSceneOption(o),
    );
  } else if (chosen === 'audience') {
    await showOptionSheet(
      controller,
      translate('create.audience'),
      lists?.audience ?? [],
      controller.audienceOption,
      (o) => controller.setAudienceOption(o),
    );
  }
}
