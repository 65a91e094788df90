// What a deck says: the outline planned for a topic and the content of each page, shared by every output format.
import { pick } from '../pick';
import type { Theme } from './Theme';

export type SlideLayout =
  'title' | 'bullets' | 'two_column' | 'stats' | 'quote' | 'image' | 'timeline' | 'closing';

/** One outline entry as the service keeps it; `section` and `variant` choose the body text. */
export interface OutlineEntry {
  /**
   * Counted from 1, so the slide built from this entry has index `page - 1`.
   */
  page: number;
  title: string;
  keyMessage: string;
  layout: SlideLayout;
  /**
   * Empty unless the layout is `image`.
   */
  imageQuery: string;
  section: string;
  /**
   * Starts at 0 in a planned outline and grows by one with each rewrite, so the next rewrite knows
   * where to go on.
   */
  variant: number;
}

export interface SlideColumn {
  heading: string;
  items: string[];
}

/**
 * One page ready to be laid out. Title and subtitle come from the outline entry, the body from the
 * entry's section; body parts that the section lacks are left empty or null.
 */
export interface SlideSpec {
  index: number;
  layout: SlideLayout;
  title: string;
  subtitle: string;
  bullets: string[];
  /**
   * Set just for the sections that define columns, `options` and `costs`; null for the others.
   */
  columns: [SlideColumn, SlideColumn] | null;
  stats: { value: string; label: string }[];
  quote: { text: string; author: string } | null;
  steps: { label: string; detail: string }[];
  /** Edit requests applied to this page, oldest first. */
  edits: string[];
  rev: number;
}

export interface DeckDocument {
  title: string;
  topic: string;
  theme: Theme;
  slides: SlideSpec[];
}

/**
 * A template for one kind of page. `titles` and `keys` hold alternative wordings chosen by
 * variant, while the body parts stay the same across rewrites.
 */
interface Section {
  id: string;
  layout: SlideLayout;
  /**
   * May be empty only for `intro`, whose title is the topic itself.
   */
  titles: string[];
  /**
   * Functions, so that a message can name the topic or the audience; both are passed to each one,
   * and most ignore them.
   */
  keys: ((topic: string, audience: string) => string)[];
  bullets: (topic: string) => string[];
  columns?: [SlideColumn, SlideColumn];
  stats?: { value: string; label: string }[];
  quote?: { text: string; author: string };
  steps?: { label: string; detail: string }[];
}

const intro: Section = {
  id: 'intro',
  layout: 'title',
  titles: [],
  keys: [
    (_t, a) => `An overview for ${a}`,
    () => 'What you need to know in a few minutes',
    () => 'Ideas, facts and a plan',
  ],
  bullets: () => [],
};

const closing: Section = {
  id: 'closing',
  layout: 'closing',
  titles: ['Next steps', 'Where we go from here', 'Thank you'],
  keys: [() => 'Agree on an owner and a first milestone.', () => 'Small steps, started this month.'],
  bullets: () => ['Agree on an owner', 'Pick a first milestone', 'Review progress in four weeks'],
};

/**
 * The order decides what a short deck contains: 6 pages leave room for four body pages, which take
 * `why`, `today`, `facts` and `how`. The first title and first key of a section appear in a
 * planned outline, the later ones after a rewrite. Keep the first titles different from one
 * another, because the titles within an outline are expected to be distinct.
 */
const middle: Section[] = [
  {
    id: 'why',
    layout: 'bullets',
    titles: ['Why it matters', 'Why this matters now', 'The case for acting'],
    keys: [
      (t) => `${sentence(t)} shapes choices we make every day.`,
      () => 'Acting early costs less than acting late.',
    ],
    bullets: () => [
      'It touches budgets, time and people',
      'Early choices set the direction for years',
      'Small improvements add up quickly',
    ],
  },
  {
    id: 'today',
    layout: 'stats',
    titles: ['Where we stand today', 'The current picture', 'By the numbers'],
    keys: [
      (t) => `A quick look at the numbers behind ${lower(t)}.`,
      () => 'Three figures tell most of the story.',
    ],
    bullets: () => [],
    stats: [
      { value: '72%', label: 'call it a priority' },
      { value: '3×', label: 'growth in five years' },
      { value: '12 mo', label: 'typical payback time' },
    ],
  },
  {
    id: 'facts',
    layout: 'bullets',
    titles: ['Key facts', 'Facts worth remembering', 'What the evidence says'],
    keys: [
      () => 'Three facts everyone in the room should know.',
      (t) => `The essentials of ${lower(t)}, briefly.`,
    ],
    // The one section whose bullets name the topic; this is why `bullets` is a function rather
    // than a plain list.
    bullets: (t) => [
      `${sentence(t)} is easier to start than most people think`,
      'Results show within the first season',
      'Clear goals make progress visible',
    ],
  },
  {
    id: 'how',
    layout: 'image',
    titles: ['How it works', 'The moving parts', 'Under the hood'],
    keys: [() => 'The main parts and how they fit together.', () => 'Simple pieces, working as one system.'],
    bullets: () => [
      'Inputs: people, time and tools',
      'Process: plan, try, measure',
      'Output: results you can show',
    ],
  },
  {
    id: 'options',
    layout: 'two_column',
    titles: ['Options compared', 'Two ways forward', 'Choosing an approach'],
    keys: [() => 'Each path has clear trade-offs.', () => 'Start small, or commit fully.'],
    bullets: () => [],
    columns: [
      {
        heading: 'Start small',
        items: ['Low cost, quick to begin', 'Learn before scaling', 'Slower overall impact'],
      },
      {
        heading: 'Go all in',
        items: ['Biggest long-term gain', 'Needs budget and buy-in', 'Higher risk early on'],
      },
    ],
  },
  {
    id: 'roadmap',
    layout: 'timeline',
    titles: ['A four-step plan', 'Roadmap', 'From idea to results'],
    keys: [() => 'A realistic plan in four steps.', () => 'Each step builds on the last.'],
    bullets: () => [],
    steps: [
      { label: 'Explore', detail: 'Gather facts and needs' },
      { label: 'Plan', detail: 'Set goals and owners' },
      { label: 'Pilot', detail: 'Try it at small scale' },
      { label: 'Scale', detail: 'Roll out what works' },
    ],
  },
  {
    id: 'voices',
    layout: 'quote',
    titles: ['What people say', 'In their words', 'A view from the field'],
    keys: [() => 'Experience from those who have done it.', () => 'One sentence worth keeping.'],
    bullets: () => [],
    quote: {
      text: 'The best time to start was last year. The next best time is today.',
      author: 'A project lead',
    },
  },
  {
    id: 'costs',
    layout: 'two_column',
    titles: ['Costs and benefits', 'What it takes, what it gives', 'The balance sheet'],
    keys: [() => 'The benefits outweigh the costs within a year.', () => 'An honest look at both sides.'],
    bullets: () => [],
    columns: [
      {
        heading: 'Costs',
        items: ['Time to plan and train', 'Up-front spending', 'Change for daily routines'],
      },
      {
        heading: 'Benefits',
        items: ['Lower running costs', 'Better outcomes', 'A story people are proud of'],
      },
    ],
  },
  {
    id: 'risks',
    layout: 'bullets',
    titles: ['Risks and safeguards', 'What could go wrong', 'Staying on track'],
    keys: [() => 'Known risks, each with a plan.', () => 'Most problems are avoidable with early checks.'],
    bullets: () => [
      'Delays: plan buffers and clear owners',
      'Costs: phase the spending',
      'Support: involve people early',
    ],
  },
  {
    id: 'story',
    layout: 'image',
    titles: ['A short case study', 'A story from practice', 'Lessons from one team'],
    keys: [() => 'One team, one year, measurable results.', () => 'What worked, and what they would change.'],
    bullets: () => [
      'Started with one pilot group',
      'Shared results every month',
      'Doubled the effect in year two',
    ],
  },
  {
    id: 'metrics',
    layout: 'stats',
    titles: ['Measuring success', 'How we will know', 'Targets for the first year'],
    keys: [() => 'A few numbers, checked every month.', () => 'Simple targets everyone understands.'],
    bullets: () => [],
    stats: [
      { value: '90 days', label: 'to the first result' },
      { value: '25%', label: 'target improvement' },
      { value: '4', label: 'reviews per year' },
    ],
  },
];

/**
 * Finds the section again from the id stored in an outline entry. Ids must be unique across all
 * three sources, since a later section with the same id would replace the earlier one.
 */
const sections = new Map<string, Section>([intro, closing, ...middle].map((s) => [s.id, s]));

/** The topic as a title: markers such as "#qfail" removed, white space collapsed, at most 80 characters. */
export function cleanTopic(topic: string): string {
  // A marker becomes a space rather than nothing, so "solar#qfail power" remains two words; the
  // collapsing has to come afterwards to tidy the gaps. A "#" followed by a digit is kept.
  const text = topic
    .replace(/#[A-Za-z_]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  // Reached for an empty topic and also for one made only of markers, such as "#fail".
  if (text === '') return 'Untitled deck';
  // 79 characters plus the ellipsis make 80. Trimming the cut end avoids a space before the
  // ellipsis, so the result can be a little shorter.
  const capped = text.length > 80 ? `${text.slice(0, 79).trimEnd()}…` : text;
  return capped.charAt(0).toUpperCase() + capped.slice(1);
}

/**
 * Makes a topic fit the middle of a sentence: "Solar power" becomes "solar power", while "AI
 * tools" stays because its second character is a capital. The A to Z test is needed because a
 * space equals its own upper case; without it "A plan" would be taken for an acronym.
 */
function lower(text: string): string {
  // Keep acronyms ("AI tools") as they are.
  if (text.length > 1 && text.charAt(1) === text.charAt(1).toUpperCase() && /[A-Z]/.test(text.charAt(1)))
    return text;
  return text.charAt(0).toLowerCase() + text.slice(1);
}

function sentence(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Turns a section into an outline entry. `topic` must already be cleaned, as it is used unchanged
 * as the title of the intro page. `repeat` counts earlier passes through the section list: 0
 * leaves the title plain, 1 adds "(part 2)".
 */
function entryFor(
  section: Section,
  page: number,
  topic: string,
  audience: string,
  variant: number,
  repeat: number,
) {
  const baseTitle = section.id === 'intro' ? topic : pick(section.titles, variant);
  return {
    page,
    title: repeat > 0 ? `${baseTitle} (part ${repeat + 1})` : baseTitle,
    keyMessage: pick(section.keys, variant)(topic, audience),
    layout: section.layout,
    imageQuery: section.layout === 'image' ? `${lower(topic)} illustration` : '',
    section: section.id,
    variant,
  };
}

/** An outline of `count` pages: a title page, body pages from the section list, and a closing page. */
export function planOutline(topic: string, count: number, audience = 'everyone'): OutlineEntry[] {
  const title = cleanTopic(topic);
  const entries: OutlineEntry[] = [entryFor(intro, 1, title, audience, 0, 0)];
  // Title and closing page take two of the pages. A count of 1 gives the title page alone, and so
  // does 0 or less, so the outline is never empty.
  const bodyCount = count >= 2 ? count - 2 : 0;
  for (let i = 0; i < bodyCount; i += 1) {
    // Body pages start at page 2. With 11 body sections, i = 11 is page 13 and begins the second
    // pass, which gives "Why it matters (part 2)".
    entries.push(entryFor(pick(middle, i), i + 2, title, audience, 0, Math.floor(i / middle.length)));
  }
  if (count >= 2) entries.push(entryFor(closing, count, title, audience, 0, 0));
  return entries;
}

/** The same entry written another way (the outline-item rewrite). */
export function rewriteEntry(entry: OutlineEntry, topic: string, audience = 'everyone'): OutlineEntry {
  // An entry with an unknown section id is reworded from the first body section but keeps its own
  // id and layout.
  const section = sections.get(entry.section) ?? pick(middle, 0);
  // Moving on by one selects the next wording: "Why it matters" at variant 0 becomes "Why this
  // matters now" at variant 1. The new number is stored in the returned entry, and the entry
  // passed in is left unchanged.
  const variant = entry.variant + 1;
  const fresh = entryFor(section, entry.page, cleanTopic(topic), audience, variant, 0);
  // The title page keeps its title (the topic) and gets a new subtitle.
  return {
    ...entry,
    variant,
    title: section.id === 'intro' ? entry.title : fresh.title,
    keyMessage: fresh.keyMessage,
  };
}

/** The full content of one page from its outline entry. */
export function buildSlide(
  topic: string,
  entry: OutlineEntry,
  index: number,
  rev: number,
  edits: string[],
): SlideSpec {
  // The stored id decides the body text, so a title changed in the outline does not alter the
  // bullets or figures. Should the id be unknown, the position of the page picks a body section
  // instead, while the entry's layout still applies. Stats, quote and steps are copied because the
  // sections are shared by all decks; the column copies are one level deep, so replace their
  // `items` arrays rather than editing them in place.
  const section = sections.get(entry.section) ?? pick(middle, index);
  return {
    index,
    layout: entry.layout,
    title: entry.title,
    subtitle: entry.keyMessage,
    bullets: section.bullets(cleanTopic(topic)),
    columns: section.columns ? [{ ...section.columns[0] }, { ...section.columns[1] }] : null,
    stats: section.stats ? section.stats.map((s) => ({ ...s })) : [],
    quote: section.quote ? { ...section.quote } : null,
    steps: section.steps ? section.steps.map((s) => ({ ...s })) : [],
    edits: [...edits],
    rev,
  };
}
