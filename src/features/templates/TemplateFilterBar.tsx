// The three gallery filters (style, scene, colour) as chips; each opens a sheet of its choices. The bar shows the
// values it is given; `TemplateFiltersBar` binds it to a gallery's filters.
import { observer } from 'mobx-react-lite';
import { mdiChevronDown } from '@mdi/js';
import { showSheet } from '../../core/overlays/ModalStack';
import { translate } from '../../core/i18n/translate';
import { Icon } from '../../core/ui/Icon';
import { SheetRow } from '../../core/ui/SheetRow';
import type { OptionItem } from '../../data/models/pptModels';
import type { TemplateFilters } from './TemplateFilters';
import { BRAND_COLOR } from '../../core/theme/theme';
import './TemplateFilterBar.css';

/**
 * The bar keeps no state of its own: a choice goes out through a callback and shows once the owner
 * passes the new value back. A value of "" means the filter is off, and an empty list means its
 * chip opens nothing.
 */
export interface TemplateFilterBarProps {
  style: string;
  category: string;
  color: string;
  styleOptions: readonly OptionItem[];
  categoryOptions: readonly OptionItem[];
  colorOptions: readonly OptionItem[];
  onStyleChanged: (value: string) => void;
  onCategoryChanged: (value: string) => void;
  onColorChanged: (value: string) => void;
}

const FILTER_SHEET_TOP_RADIUS = 18;
/**
 * A fraction, not pixels; exported so that the test can compare it with the height the sheet was
 * opened with.
 */
export const FILTER_SHEET_MAX_HEIGHT = 0.6;

/** The chip's text: the title for "any", else the matching option's label, else the value itself. */
export function filterChipText(title: string, value: string, options: readonly OptionItem[]): string {
  if (value.length === 0) return title;
  // With the single option { value: 'red', label: 'Red' }, 'red' gives 'Red' and 'teal' gives
  // 'teal'. A value can lack its option because new lists replace the old ones without touching
  // the chosen values.
  return options.find((o) => o.value === value)?.label ?? value;
}

/** The choices of one filter; the first row stands for any value. A chosen row reports even an unchanged value. */
function showFilterOptionSheet(
  title: string,
  value: string,
  options: readonly OptionItem[],
  onChanged: (value: string) => void,
): Promise<void> {
  // The choice leaves through `onChanged` and not through the promise, so a dismissed sheet needs
  // no case of its own. The rows use the value and list captured at the tap; a list arriving later
  // shows at the next opening.
  return showSheet<void>(
    (close) => (
      <div className="filter-sheet" role="listbox" aria-label={title}>
        <SheetRow
          label={title}
          checked={value.length === 0}
          onTap={() => {
            // Reporting comes before closing: with `TemplateFilters` behind the callback, the
            // value is stored and the reload started by the time the sheet is told to close.
            onChanged('');
            close();
          }}
        />
        {options.map((option, i) => (
          <SheetRow
            key={`${i}:${option.value}`}
            label={option.label}
            checked={value.length > 0 && option.value === value}
            onTap={() => {
              // There is no comparison with `value`, so tapping the checked row stores it again
              // and reloads the gallery.
              onChanged(option.value);
              close();
            }}
          />
        ))}
      </div>
    ),
    { topRadius: FILTER_SHEET_TOP_RADIUS, maxHeightFraction: FILTER_SHEET_MAX_HEIGHT },
  ).then(() => undefined);
}

function FilterChip({
  titleKey,
  value,
  options,
  onChanged,
}: {
  titleKey: string;
  value: string;
  options: readonly OptionItem[];
  onChanged: (value: string) => void;
}) {
  const title = translate(titleKey);
  // Highlight and tap depend on different things: a value kept while its list is still empty shows
  // as active, yet its chip opens nothing.
  const active = value.length > 0;
  const enabled = options.length > 0;
  return (
    <button
      type="button"
      className={`filter-chip${active ? ' is-active' : ''}`}
      aria-haspopup="listbox"
      aria-disabled={!enabled || undefined}
      data-filter={titleKey}
      onClick={() => {
        // `aria-disabled` does not block clicks, so this check is needed; without it an empty list
        // would open a sheet holding only the title row.
        if (enabled) void showFilterOptionSheet(title, value, options, onChanged);
      }}
    >
      <span className="filter-chip-text" dir="auto">
        {filterChipText(title, value, options)}
      </span>
      <Icon path={mdiChevronDown} size={18} color={active ? BRAND_COLOR : '#A1A1AA'} />
    </button>
  );
}

/**
 * The chip titled as the scene edits `category`: text and data use different words for the same
 * filter.
 */
export const TemplateFilterBar = observer(function TemplateFilterBar(props: TemplateFilterBarProps) {
  return (
    <div className="filter-bar">
      <FilterChip
        titleKey="templates.filter_style"
        value={props.style}
        options={props.styleOptions}
        onChanged={props.onStyleChanged}
      />
      <FilterChip
        titleKey="templates.filter_scene"
        value={props.category}
        options={props.categoryOptions}
        onChanged={props.onCategoryChanged}
      />
      <FilterChip
        titleKey="templates.filter_color"
        value={props.color}
        options={props.colorOptions}
        onChanged={props.onColorChanged}
      />
    </div>
  );
});

/** The bar over a gallery's filters: their values and lists, and their setters as the callbacks. */
export const TemplateFiltersBar = observer(function TemplateFiltersBar({
  filters,
}: {
  filters: TemplateFilters;
}) {
  // Reading the fields inside this observer is what redraws the chips after a setter or
  // `setOptions`. The setters are wrapped in arrow functions because they use `this`, which a bare
  // method reference would lose.
  return (
    <TemplateFilterBar
      style={filters.style}
      category={filters.category}
      color={filters.color}
      styleOptions={filters.options.style}
      categoryOptions={filters.options.category}
      colorOptions={filters.options.color}
      onStyleChanged={(v) => filters.setStyle(v)}
      onCategoryChanged={(v) => filters.setCategory(v)}
      onColorChanged={(v) => filters.setColor(v)}
    />
  );
});
