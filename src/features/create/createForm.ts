// The choices of the create form, and the rules of its standard edition over what the form holds: the first
// problem of the input before a start, and the fields a standard generation sends.
import type { PickedFile } from '../../data/models/PickedFile';
import type { OptionItem } from '../../data/models/pptModels';
import type { GenerateRequest } from '../../data/services/PptApi';
import { isValidWebUrl, isYoutubeLink } from './createChecks';

export const CreateEdition = { professional: 'professional', standard: 'standard' } as const;
export type CreateEdition = (typeof CreateEdition)[keyof typeof CreateEdition];

export const CreateEntry = { ai: 'ai', doc: 'doc' } as const;
export type CreateEntry = (typeof CreateEntry)[keyof typeof CreateEntry];

/** Document sources, in the order of the mode tabs after "Text". */
export const DocType = { upload: 'upload', image: 'image', url: 'url', youtube: 'youtube' } as const;
export type DocType = (typeof DocType)[keyof typeof DocType];

/** What the standard form holds. */
export interface StandardForm {
  readonly entry: CreateEntry;
  readonly docType: DocType;
  readonly topicController: { readonly text: string };
  readonly urlController: { readonly text: string };
  /** The document or image picked: its name and contents. */
  readonly pickedFile: PickedFile | undefined;
  readonly pickedFileName: string | undefined;
  readonly languageOption: OptionItem | undefined;
  readonly pageOption: OptionItem | undefined;
  readonly toneOption: OptionItem | undefined;
  readonly sceneOption: OptionItem | undefined;
  readonly audienceOption: OptionItem | undefined;
}

/** The "type" of a standard generation. */
export function sourceTypeOf(form: Pick<StandardForm, 'entry' | 'docType'>): string {
  return form.entry === CreateEntry.ai ? 'text' : form.docType;
}

/** The translation key of the first rule the input breaks, none when it may start. */
export function standardInputProblem(form: StandardForm): string | undefined {
  if (form.entry === CreateEntry.ai) {
    return form.topicController.text.trim().length === 0 ? 'create.empty_subject' : undefined;
  }
  switch (form.docType) {
    case DocType.upload:
    case DocType.image:
      return form.pickedFile === undefined || (form.pickedFileName ?? '').length === 0
        ? 'create.pick_file_first'
        : undefined;
    case DocType.url: {
      const link = form.urlController.text.trim();
      if (link.length === 0) return 'create.empty_url';
      return isValidWebUrl(link) ? undefined : 'create.invalid_url';
    }
    case DocType.youtube: {
      const link = form.urlController.text.trim();
      if (link.length === 0) return 'create.empty_url';
      return isYoutubeLink(link) ? undefined : 'create.invalid_youtube';
    }
  }
}

/** The fields of a standard generation: only those of the source type, and the chosen options. */
export function standardRequestOf(form: StandardForm, templateId: string): GenerateRequest {
  const type = sourceTypeOf(form);
  const isLink = type === DocType.url || type === DocType.youtube;
  const isFile = type === DocType.upload || type === DocType.image;
  return {
    type,
    templateId,
    content: type === 'text' ? form.topicController.text.trim() : undefined,
    url: isLink ? form.urlController.text.trim() : undefined,
    file: isFile ? pickedPart(form) : undefined,
    language: form.languageOption?.value,
    scene: form.sceneOption?.value,
    audience: form.audienceOption?.value,
    tone: form.toneOption?.value,
    page: form.pageOption?.value,
  };
}

/** The picked file under the name shown on the form. */
function pickedPart(form: StandardForm): PickedFile | undefined {
  const file = form.pickedFile;
  if (file === undefined) return undefined;
  const name = form.pickedFileName ?? '';
  return name.length > 0 && name !== file.name ? { name, blob: file.blob } : file;
}
