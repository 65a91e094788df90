// The conversion tools the tools tab offers, in display order, in their three groups.

/** One tool of the catalogue. */
export interface ToolEntry {
  /** Sent to the service as the conversion "type". */
  readonly id: string;
  readonly titleKey: string;
  /** Extensions the picker offers, without dots. */
  readonly extensions: readonly string[];
  /** Several files may be picked, and they are sent as a list. */
  readonly allowMultiple: boolean;
  /** The tile picture, relative to the app's root. */
  readonly iconAsset: string;
  /** The colour of the tile's spinner while the tool runs. */
  readonly accentColor: string;
}

interface ToolGroup {
  readonly titleKey: string;
  readonly tools: readonly ToolEntry[];
}

const ICONS = 'assets/icons/tools';
const PPT = ['ppt', 'pptx'] as const;

function tool(
  id: string,
  titleKey: string,
  extensions: readonly string[],
  allowMultiple: boolean,
  icon: string,
  accentColor: string,
): ToolEntry {
  return Object.freeze({
    id,
    titleKey,
    extensions: Object.freeze([...extensions]),
    allowMultiple,
    iconAsset: `${ICONS}/${icon}.svg`,
    accentColor,
  });
}

export const toolGroups: readonly ToolGroup[] = Object.freeze([
  {
    titleKey: 'tools.group_to_ppt',
    tools: [
      tool('pdf-convert-to-ppt', 'tools.pdf_to_ppt', ['pdf'], false, 'pdf-to-ppt', '#EF4444'),
      tool('excel-to-ppt', 'tools.excel_to_ppt', ['xls', 'xlsx', 'csv'], false, 'docx-to-ppt', '#2D5EAA'),
      tool('jpg-to-ppt', 'tools.jpg_to_ppt', ['jpg', 'jpeg'], true, 'image-to-ppt', '#3B82F6'),
      tool('png-to-ppt', 'tools.png_to_ppt', ['png'], true, 'image-to-ppt', '#6366F1'),
    ],
  },
  {
    titleKey: 'tools.group_from_ppt',
    tools: [
      tool('ppt-to-pdf', 'tools.ppt_to_pdf', PPT, false, 'pdf-to-ppt', '#EF4444'),
      tool('ppt-to-jpg', 'tools.ppt_to_jpg', PPT, false, 'image-to-ppt', '#F59E0B'),
      tool('ppt-to-png', 'tools.ppt_to_png', PPT, false, 'image-to-ppt', '#14B8A6'),
    ],
  },
  {
    titleKey: 'tools.group_ppt_utils',
    tools: [
      tool('compress-ppt', 'tools.compress_ppt', PPT, false, 'upload-to-ppt', '#8B5CF6'),
      tool('extract-image-from-ppt', 'tools.extract_image', PPT, false, 'image-to-ppt', '#0EA5E9'),
      tool('extract-video-from-ppt', 'tools.extract_video', PPT, false, 'youtube-to-ppt', '#EC4899'),
    ],
  },
]);

/** Every tool in display order. */
export const toolCatalog: readonly ToolEntry[] = Object.freeze(toolGroups.flatMap((g) => g.tools));
