// The create tab: the edition switch, then the professional or the standard form; the recommended templates,
// which the home shell hands in, follow the form where it shows them.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import {
  mdiCheckCircleOutline,
  mdiClose,
  mdiFileUploadOutline,
  mdiImagePlusOutline,
  mdiLink,
  mdiMenuDown,
  mdiPaperclip,
  mdiTune,
  mdiVideoOutline,
} from '@mdi/js';
import { useController } from '../../core/navigation/useController';
import { translate } from '../../core/i18n/translate';
import { TemplateCover } from '../../core/ui/CoverImage';
import { GradientButton } from '../../core/ui/GradientButton';
import { Icon } from '../../core/ui/Icon';
import type { OptionItem } from '../../data/models/pptModels';
import { CreateController } from './CreateController';
import { CreateEdition, CreateEntry, DocType } from './createForm';
import { ModeTabs } from './ModeTabs';
import { showMoreSettingsSheet, showOptionSheet } from './OptionSheets';
import type { TextInputController } from './TextInputController';
import { BRAND_COLOR } from '../../core/theme/theme';
import './CreatePage.css';
import { fieldDir } from '../../core/ui/fieldDir';
import { designWidth } from '../../core/theme/units';

/**
 * Tried first; if it doesn't load, Logo switches to the fallback picture.
 */
const LOGO_SRC = 'assets/images/orvane_logo_trimmed.png';
const FALLBACK_LOGO_SRC = 'assets/images/logo.svg';
/**
 * Stands in a chip when no option is current. Only an absent option or label brings it up; a label
 * of "" is shown as it is.
 */
const NO_VALUE = '—';

type Props = { c: CreateController };

/** The form, and what follows it: the recommended templates. */
type FormProps = Props & { recommended: ReactNode };

/**
 * The failed flag is only ever set to true, so after one load error the fallback stays until the
 * component is mounted anew. In the fallback the wrapper alone carries the spoken name: the
 * picture has an empty alt and the text is hidden from screen readers, so the name is not read
 * twice.
 */
function Logo() {
  const [failed, setFailed] = useState(false);
  if (!failed) {
    return (
      <img
        className="create-logo"
        src={LOGO_SRC}
        alt="Orvane"
        onError={() => setFailed(true)}
        draggable={false}
      />
    );
  }
  return (
    <div className="create-logo-fallback" role="img" aria-label="Orvane">
      <img src={FALLBACK_LOGO_SRC} alt="" draggable={false} />
      <span aria-hidden="true">Orvane</span>
    </div>
  );
}

/**
 * Holds no state of its own: a tap only calls setEdition, and the selected segment is whatever
 * c.edition says on the next render.
 */
const EditionSwitch = observer(function EditionSwitch({ c }: Props) {
  const segment = (edition: CreateEdition, key: string) => {
    const selected = c.edition === edition;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        className={`edition-segment${selected ? ' is-selected' : ''}`}
        data-edition={edition}
        onClick={() => c.setEdition(edition)}
      >
        {translate(key)}
      </button>
    );
  };
  return (
    <div className="edition-switch" role="tablist">
      {segment(CreateEdition.professional, 'create.edition_professional')}
      {segment(CreateEdition.standard, 'create.edition_standard')}
    </div>
  );
});

/**
 * Used when the computed line height has no number in it: "normal" parses to NaN, which falls
 * through to 22, giving a field between 88 and 176 px high.
 */
const FALLBACK_LINE_PX = 22;

/** The multi-line topic: 4 to 8 visible lines, scrolling beyond. */
const TopicField = observer(function TopicField({ field }: { field: TextInputController }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // Read during render, so the observer redraws on every change of the text, typed or set by code,
  // and the effect below measures again.
  const text = field.text;
  // A layout effect runs before the browser paints, so the step through the "auto" height is never
  // seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The field has no padding or border of its own: its scroll height is the height of its lines.
    const line = parseFloat(getComputedStyle(el).lineHeight) || FALLBACK_LINE_PX;
    // The reset has to come before the measurement: scrollHeight is never below the element's
    // present height, so without it the field would grow with new lines but not shrink when lines
    // are deleted.
    el.style.height = 'auto';
    // With a 24 px line the limits are 96 and 192: one line gives 96, five lines give 120, and
    // twelve lines (288) stop at 192 and scroll inside.
    el.style.height = `${Math.min(Math.max(el.scrollHeight, line * 4), line * 8)}px`;
  }, [text]);
  return (
    <div className="input-box topic-box">
      <textarea
        ref={ref}
        className="topic-input"
        dir={fieldDir(text)}
        value={text}
        rows={4}
        placeholder={translate('create.subject_placeholder')}
        aria-label={translate('create.subject_placeholder')}
        enterKeyHint="enter"
        onChange={(e) => field.setText(e.target.value)}
      />
    </div>
  );
});

/**
 * A missing name and "" both count as nothing attached. Picking and removing are sibling buttons,
 * not nested ones, so a tap on the cross doesn't also open the picker. The pick button stays
 * active while a file is attached. A file name takes its direction from its own characters; the
 * hint follows the page.
 */
const ReferenceFileRow = observer(function ReferenceFileRow({ c }: Props) {
  const name = c.attachmentName ?? '';
  const attached = name.length > 0;
  return (
    <div className={`reference-row${attached ? ' is-attached' : ''}`}>
      <button
        type="button"
        className="reference-pick ion-activatable"
        onClick={() => void c.pickProAttachment()}
      >
        <Icon path={mdiPaperclip} size={designWidth(20)} color={attached ? BRAND_COLOR : '#6B6B73'} />
        <span className={attached ? 'reference-name' : 'reference-hint'} dir={attached ? 'auto' : undefined}>
          {attached ? name : translate('pro.attach_hint')}
        </span>
      </button>
      {attached ? (
        <button
          type="button"
          className="reference-remove"
          aria-label={translate('pro.remove_attachment')}
          onClick={() => c.removeProAttachment()}
        >
          <Icon path={mdiClose} size={16} color="#6B6B73" />
        </button>
      ) : null}
    </div>
  );
});

/**
 * Takes no room without a preset. The cross only tells the controller; the card goes when
 * presetTemplate is empty on the next render.
 */
const PresetTemplateCard = observer(function PresetTemplateCard({ c }: Props) {
  const preset = c.presetTemplate;
  if (!preset) return null;
  return (
    <div className="preset-card">
      <span className="preset-thumb">
        <TemplateCover cover={preset.cover} fit="cover" />
      </span>
      <span className="preset-label">{translate('create.preset_template')}</span>
      <button
        type="button"
        className="preset-clear"
        aria-label={translate('create.clear_preset')}
        onClick={() => c.clearPresetTemplate()}
      >
        <Icon path={mdiClose} size={18} color={BRAND_COLOR} />
      </button>
    </div>
  );
});

/**
 * Serves both link sources. They write to the same urlController, and only the icon and the hint
 * depend on docType. The text is stored as typed; trimming and the different link rules are in
 * standardInputProblem.
 */
const LinkField = observer(function LinkField({ c }: Props) {
  const youtube = c.docType === DocType.youtube;
  const hint = translate(youtube ? 'create.youtube_placeholder' : 'create.url_placeholder');
  return (
    <label className="input-box link-box">
      <Icon path={youtube ? mdiVideoOutline : mdiLink} size={designWidth(20)} color={BRAND_COLOR} />
      <input
        className="link-input"
        dir={fieldDir(c.urlController.text)}
        type="url"
        inputMode="url"
        autoComplete="off"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
        value={c.urlController.text}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => c.urlController.setText(e.target.value)}
      />
    </label>
  );
});

/**
 * Serves the upload and image sources. It counts as picked by the name alone, whereas
 * standardInputProblem wants the contents as well. A tap opens the picker again even when
 * something is picked.
 */
const PickBox = observer(function PickBox({ c }: Props) {
  const image = c.docType === DocType.image;
  const name = c.pickedFileName ?? '';
  const picked = name.length > 0;
  // The picked state is tested first, so an image source with a name shows the check mark, not the
  // image icon.
  const icon = picked ? mdiCheckCircleOutline : image ? mdiImagePlusOutline : mdiFileUploadOutline;
  return (
    <button
      type="button"
      className={`pick-box${picked ? ' is-picked' : ''}`}
      data-source={c.docType}
      onClick={() => void (image ? c.pickImage() : c.pickDocumentFile())}
    >
      <Icon path={icon} size={designWidth(36)} color={BRAND_COLOR} />
      <span className={picked ? 'pick-name' : 'pick-hint'} dir={picked ? 'auto' : undefined}>
        {picked ? name : translate(image ? 'create.pick_image_hint' : 'create.pick_file_hint')}
      </span>
      {picked ? null : (
        <span className="pick-tip">
          {translate(image ? 'create.image_format_tip' : 'create.file_format_tip')}
        </span>
      )}
    </button>
  );
});

/**
 * Not an observer: it gets finished strings, and OptionsRow does the reading from the controller.
 * A new prop that reads the controller here would not be tracked.
 */
function OptionPickerChip({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className="option-chip" onClick={onTap}>
      <span className="option-chip-label">{label}</span>
      <span className="option-chip-value">
        <span className="option-chip-text" dir="auto">
          {value}
        </span>
        <Icon path={mdiMenuDown} size={16} color="#6B6B73" />
      </span>
    </button>
  );
}

const OptionsRow = observer(function OptionsRow({ c }: Props) {
  const lists = c.options;
  // The list and the current option are those of the last render, caught by the tap handler. A
  // list not loaded yet is passed on as empty, which makes showOptionSheet start a reload and show
  // a toast, so an early tap still gets an answer.
  const chip = (
    key: string,
    list: readonly OptionItem[] | undefined,
    current: OptionItem | undefined,
    store: (o: OptionItem) => void,
  ) => (
    <OptionPickerChip
      label={translate(key)}
      value={current?.label ?? NO_VALUE}
      onTap={() => void showOptionSheet(c, translate(key), list ?? [], current, store)}
    />
  );
  // The text amount is the "page" option throughout: its list, its setter and the request field
  // bear that name. Scene and audience have no chip here and are reached through the last button.
  return (
    <div className="options-row">
      {chip('create.output_language', lists?.language, c.languageOption, (o) => c.setLanguageOption(o))}
      {chip('create.text_amount', lists?.page, c.pageOption, (o) => c.setPageOption(o))}
      {chip('create.tone', lists?.tone, c.toneOption, (o) => c.setToneOption(o))}
      <button
        type="button"
        className="more-button"
        aria-label={translate('create.more_settings')}
        onClick={() => void showMoreSettingsSheet(c)}
      >
        <Icon path={mdiTune} size={22} color={BRAND_COLOR} />
      </button>
    </div>
  );
});

/**
 * Uses the same topicController as the "Text" mode of the standard form, so a topic typed in one
 * edition is there in the other. The recommended block is shown here without a condition.
 */
const ProfessionalForm = observer(function ProfessionalForm({ c, recommended }: FormProps) {
  return (
    <>
      <TopicField field={c.topicController} />
      <ReferenceFileRow c={c} />
      <div className="create-action">
        <GradientButton
          label={translate('pro.start')}
          loading={c.startingSession}
          onClick={() => void c.startProSession()}
        />
      </div>
      {recommended}
    </>
  );
});

/**
 * The entry must be tested before docType, which holds a source even in the "Text" mode: with
 * entry "ai" and docType "url" the topic field is right, not the link field. What is left for the
 * last line is upload and image. A new DocType would land in the pick box unless it gets its own
 * case.
 */
const StandardInput = observer(function StandardInput({ c }: Props) {
  if (c.entry === CreateEntry.ai) return <TopicField field={c.topicController} />;
  if (c.docType === DocType.url || c.docType === DocType.youtube) return <LinkField c={c} />;
  return <PickBox c={c} />;
});

/**
 * The recommended block is removed from the tree in the document modes, not just hidden, so
 * whatever must outlast a change of mode has to be kept outside its components.
 */
const StandardForm = observer(function StandardForm({ c, recommended }: FormProps) {
  return (
    <>
      <ModeTabs c={c} />
      <PresetTemplateCard c={c} />
      <StandardInput c={c} />
      <OptionsRow c={c} />
      <div className="create-action">
        <GradientButton
          label={translate('common.next')}
          loading={c.generating}
          onClick={() => void c.goNext()}
        />
      </div>
      {c.entry === CreateEntry.ai ? recommended : null}
    </>
  );
});

/**
 * Only one form is mounted at a time, and switching editions discards the other with its component
 * state. The inputs survive because their text is kept in the controller's text objects. Without a
 * recommended block, nothing is drawn in its place.
 */
export const CreatePage = observer(function CreatePage({ recommended }: { recommended?: ReactNode }) {
  const c = useController(CreateController);
  return (
    <div className="create-page">
      <div className="tab-scroll create-scroll">
        <header className="create-header">
          <Logo />
        </header>
        <EditionSwitch c={c} />
        <div className="create-form" data-edition={c.edition}>
          {c.edition === CreateEdition.professional ? (
            <ProfessionalForm c={c} recommended={recommended} />
          ) : (
            <StandardForm c={c} recommended={recommended} />
          )}
        </div>
      </div>
    </div>
  );
});
