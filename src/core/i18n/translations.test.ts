/*
 * Holds every translation table against the English one and pins a few texts word for word.
 * `buildTranslations` gives one function per table name, and the cases call and await it to get
 * that table's map. The general checks run over all names but "en": same keys in the same order,
 * no blank text, the same parameter markers, and few texts left in English. The fixed rows then
 * compare single texts, with each text's place in its row deciding which table it belongs to.
 */
import { describe, expect, it } from 'vitest';
import { buildTranslations, type TableName } from './TranslationCatalog';
import { en } from './locales/en';

const sources = buildTranslations();
const otherTables = (Object.keys(sources) as TableName[]).filter((name) => name !== 'en');
const englishKeys = Object.keys(en);

function markers(text: string): string[] {
  return [...text.matchAll(/@[a-z]+|\{[a-z]+\}/g)].map((m) => m[0]).sort();
}

describe('translation tables', () => {
  it('has the 13 table names, with one map for "zh" and "zh_CN"', async () => {
    expect(Object.keys(sources)).toEqual([
      'en',
      'zh_CN',
      'zh_TW',
      'zh',
      'ja',
      'ko',
      'fr',
      'ru',
      'ar',
      'de',
      'es',
      'it',
      'pt',
    ]);
    // `toBe` compares identity: both names must give the very same map, not two equal ones.
    expect(await sources.zh()).toBe(await sources.zh_CN());
    // A key added to or taken from the English table needs this number changed with it.
    expect(englishKeys).toHaveLength(281);
  });

  it.each(otherTables)('%s holds every English key, in order, with non-empty texts', async (name) => {
    const table = await sources[name]();
    // Comparing the key lists as arrays also checks their order, which comparing the tables as
    // objects would not.
    expect(Object.keys(table)).toEqual(englishKeys);
    for (const [key, text] of Object.entries(table)) expect(text.trim(), key).not.toBe('');
  });

  it.each(otherTables)('%s keeps the parameter markers of every text', async (name) => {
    const table: Record<string, string> = await sources[name]();
    for (const [key, english] of Object.entries(en))
      expect(markers(table[key]!), key).toEqual(markers(english));
  });

  it.each(otherTables)('%s is translated (few texts equal the English ones)', async (name) => {
    const table: Record<string, string> = await sources[name]();
    const same = englishKeys.filter((key) => table[key] === en[key as keyof typeof en]);
    // With 281 keys the limit is 28.1, so 28 texts equal to the English ones pass and 29 fail.
    expect(same.length).toBeLessThan(englishKeys.length * 0.1);
  });

  // The order of the texts in each row below. "zh" is left out because it shares its map with
  // "zh_CN".
  const columns: TableName[] = ['zh_CN', 'zh_TW', 'ja', 'ko', 'fr', 'ru', 'ar', 'de', 'es', 'it', 'pt'];
  const fixedRows: Record<string, string[]> = {
    'language.follow_system': [
      '跟随系统',
      '跟隨系統',
      'システムに従う',
      '시스템 따라가기',
      'Suivre le système',
      'Системный',
      'تتبع النظام',
      'System folgen',
      'Seguir sistema',
      'Segui sistema',
      'Seguir sistema',
    ],
    'auth.resend_in': [
      '{seconds}s 后重发',
      '{seconds}s 後重發',
      '{seconds}秒後に再送',
      '{seconds}초 후 재전송',
      'Renvoyer dans {seconds}s',
      'Повтор через {seconds}с',
      'إعادة الإرسال خلال {seconds}ث',
      'Erneut in {seconds}s',
      'Reenviar en {seconds}s',
      'Reinvia tra {seconds}s',
      'Reenviar em {seconds}s',
    ],
    'pro.generating_progress': [
      '生成中 @done / @total',
      '生成中 @done / @total',
      '生成中 @done / @total',
      '생성 중 @done / @total',
      ...Array<string>(7).fill('Generating @done / @total'),
    ],
    'pro.toast_input_long': [
      '内容过长（最多 @max 字）',
      '內容過長（最多 @max 字）',
      ...Array<string>(9).fill('Message too long (max @max)'),
    ],
  };
  // One case per text, paired with its column by index: the third text of a row is checked in
  // "ja". Four rows of 11 texts give 44 cases, so a row must hold exactly one text per column.
  const fixedCases = Object.entries(fixedRows).flatMap(([key, texts]) =>
    texts.map((text, i) => [key, columns[i]!, text] as const),
  );

  it.each(fixedCases)('%s in %s is %j', async (key, name, text) => {
    const table: Record<string, string> = await sources[name]();
    expect(table[key]).toBe(text);
  });

  it.each([
    ['zh_TW', '確定'],
    ['zh_CN', '确定'],
    ['ko', '확인'],
  ] as const)('common.ok in %s is %s', async (name, text) => {
    expect((await sources[name]())['common.ok']).toBe(text);
  });
});
