// The demo account's professional decks: mostly finished, some drafts in each phase, one of 60 pages.
import type { DeckEngine } from './DeckEngine';

export const DEMO_USER_ID = 1;
/** Seeded works are spread back from this moment (unix seconds), standard and professional interleaved. */
export const SEED_BASE_TIME = 1734780000;
const SLOT = 5400;

/** The created_at of seed slot n (1 is the newest). */
export function seedTime(slot: number): number {
  return SEED_BASE_TIME - slot * SLOT;
}

interface Seed {
  topic: string;
  pages: number;
  /** Where the walk stops. */
  until: 'questions' | 'outline' | 'templates' | 'slides' | 'done';
  template?: string;
  draftKey?: 'true' | 'omit';
  noDate?: boolean;
}

const seeds: Seed[] = [
  { topic: 'Solar power for schools', pages: 6, until: 'done', template: 'tpl_03' },
  { topic: 'Quarterly business review', pages: 8, until: 'done', template: 'tpl_07' },
  { topic: 'Onboarding new volunteers', pages: 6, until: 'outline', draftKey: 'true' },
  { topic: 'Introduction to machine learning', pages: 10, until: 'done', template: 'tpl_02' },
  { topic: 'City cycling network plan', pages: 8, until: 'slides', template: 'tpl_04', draftKey: 'omit' },
  { topic: 'Healthy eating for teenagers', pages: 6, until: 'done', template: 'tpl_16' },
  { topic: 'Museum membership drive', pages: 6, until: 'questions' },
  { topic: 'Field guide to coastal birds', pages: 60, until: 'done', template: 'tpl_10' },
  { topic: 'Remote work best practices', pages: 6, until: 'done', template: 'tpl_23' },
  { topic: 'Product launch checklist', pages: 8, until: 'templates' },
  { topic: 'History of the printing press', pages: 8, until: 'done', template: 'tpl_09', noDate: true },
  { topic: 'Water conservation at home', pages: 6, until: 'done', template: 'tpl_15' },
  { topic: 'Team retrospective: spring release', pages: 10, until: 'done', template: 'tpl_06' },
  { topic: 'Budget planning for small shops', pages: 6, until: 'done', template: 'tpl_13' },
];

/** Seeds "d_0001" … "d_0014" for the demo user by walking the engine itself. */
export function seedDecks(engine: DeckEngine): void {
  seeds.forEach((seed, i) => {
    const s = engine.create(DEMO_USER_ID, seed.topic, 'en', null);
    s.createdAt = seed.noDate ? null : seedTime(2 * i + 1);
    if (seed.draftKey) s.draftKey = seed.draftKey;
    engine.step(s);
    if (seed.until === 'questions') return;
    engine.advance(s, { answers: { q_pages: String(seed.pages), q_audience: 'Colleagues' } });
    if (seed.until === 'outline') return;
    engine.advance(s, {});
    if (seed.until === 'templates') return;
    engine.advance(s, { template: seed.template });
    if (seed.until === 'slides') {
      for (let k = 0; k < 3; k += 1) engine.step(s);
      engine.stop(s);
      return;
    }
    while (s.generating) engine.step(s);
  });
}
