import type { PickerOption } from '../PickerModal/PickerModal';

/** Drops everything from the second "." on. */
function upToSecondPoint(text: string): string {
  const first = text.indexOf('.');
  if (first < 0) return text;
  const second = text.indexOf('.', first + 1);
  return second < 0 ? text : text.slice(0, second);
}

/** Whole digits and at most two decimals. */
export function filterCurrency(text: string): string {
  const kept = upToSecondPoint(text.replace(/[^0-9.]/g, ''));
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 3);
}

/** Hands: at most two digits, optionally a "." and one more digit. */
export function filterHeight(text: string): string {
  const kept = upToSecondPoint(text.replace(/[^0-9.]/g, ''));
  const point = kept.indexOf('.');
  if (point < 0) return kept.slice(0, 2);
  return `${kept.slice(0, point).slice(0, 2)}.${kept.slice(point + 1, point + 2)}`;
}

export function filterAge(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** What `onChangeText` receives for a typed change of a field of this type. */
export function filterInput(type: string, text: string): string {
  switch (type) {
    case 'age':
      return filterAge(text);
    case 'currency':
      return filterCurrency(text);
    case 'height':
      return filterHeight(text);
    case 'emailAddress':
      return text.trim();
    default:
      return text;
  }
}

/** One label alone; more as "A, B and C". */
export function joinWithAnd(labels: string[]): string {
  if (labels.length <= 1) return labels[0] ?? '';
  return `${labels.slice(0, -1).join(', ')} and ${labels[labels.length - 1]}`;
}

export type AdvertInputValue = string | number | string[] | null | undefined;

/** The text a field shows for a value held by its caller. */
export function shownValue(type: string, value: AdvertInputValue, options: PickerOption[]): string {
  if (type === 'select') {
    return options.find((o) => o.id === value)?.label ?? '';
  }
  if (type === 'multi-select') {
    if (!Array.isArray(value)) return '';
    const labels = value
      .map((id) => options.find((o) => o.id === id)?.label)
      .filter((label): label is string => label !== undefined);
    return joinWithAnd(labels);
  }
  if (value === null || value === undefined || Array.isArray(value)) return '';
  const text = String(value);
  return type === 'emailAddress' ? text.trim() : text;
}
