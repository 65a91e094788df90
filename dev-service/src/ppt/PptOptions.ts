// The option lists of the standard generation form and of the gallery filters, labelled in English or Chinese.
import { categoryLabels, galleryColors, styleLabels } from './GalleryTemplate';

type Label = { en: string; zh: string };
type Option = { value: string; name: string };

/** Output languages: the app's own language codes, each named in its own language. */
const languages: Option[] = [
  { value: 'en', name: 'English' },
  { value: 'zh', name: '简体中文' },
  { value: 'zh-Hant', name: '繁體中文' },
  { value: 'ja', name: '日本語' },
  { value: 'ko', name: '한국어' },
  { value: 'fr', name: 'Français' },
  { value: 'ru', name: 'Русский' },
  { value: 'ar', name: 'العربية' },
  { value: 'de', name: 'Deutsch' },
  { value: 'es', name: 'Español' },
  { value: 'it', name: 'Italiano' },
  { value: 'pt', name: 'Português' },
];

const scenes: Record<string, Label> = {
  general: { en: 'General', zh: '通用' },
  business: { en: 'Business report', zh: '工作汇报' },
  education: { en: 'Teaching', zh: '教学课件' },
  marketing: { en: 'Marketing pitch', zh: '营销推广' },
  research: { en: 'Research talk', zh: '学术报告' },
};

const audiences: Record<string, Label> = {
  general: { en: 'General public', zh: '大众' },
  students: { en: 'Students', zh: '学生' },
  colleagues: { en: 'Colleagues', zh: '同事' },
  customers: { en: 'Customers', zh: '客户' },
  executives: { en: 'Executives', zh: '管理层' },
};

const tones: Record<string, Label> = {
  professional: { en: 'Professional', zh: '专业' },
  friendly: { en: 'Friendly', zh: '亲切' },
  inspiring: { en: 'Inspiring', zh: '激励' },
  persuasive: { en: 'Persuasive', zh: '说服' },
};

export const PAGE_CHOICES = ['8', '12', '16', '20'];

/** "zh", "zh-Hant" and "zh_CN" read as Chinese; everything else as English. */
function lang(code: unknown): 'en' | 'zh' {
  return typeof code === 'string' && code.toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

function list(labels: Record<string, Label>, code: unknown): Option[] {
  const l = lang(code);
  return Object.entries(labels).map(([value, label]) => ({ value, name: label[l] }));
}

export function generationOptions(uiLang: unknown): Record<string, Option[]> {
  const l = lang(uiLang);
  return {
    language: languages.map((o) => ({ ...o })),
    scene: list(scenes, uiLang),
    audience: list(audiences, uiLang),
    tone: list(tones, uiLang),
    page: PAGE_CHOICES.map((n) => ({ value: n, name: l === 'zh' ? `${n} 页` : `${n} pages` })),
  };
}

/** The gallery filters; colours are plain strings. */
export function templateFilterOptions(language: unknown): Record<string, unknown[]> {
  return {
    category: list(categoryLabels, language),
    style: list(styleLabels, language),
    color: [...galleryColors],
  };
}
