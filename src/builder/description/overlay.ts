// An overlay changes parts of a description: objects merge field by field, anything else
// (lists included) is replaced, except "activities", which is an object keyed by route id
// whose entries merge into the activity of that route id. A null takes the field out (no
// field of a description is null). The result is checked like any description.

/** An overlay on an app description. */
export type DescriptionOverlay = Readonly<Record<string, unknown>>;

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function merge(base: unknown, overlay: unknown): unknown {
  if (!isObject(base) || !isObject(overlay)) return overlay;
  const merged: Json = { ...base };
  for (const [key, value] of Object.entries(overlay)) {
    if (value === null) delete merged[key];
    else merged[key] = value === undefined ? base[key] : merge(base[key], value);
  }
  return merged;
}

/**
 * `description` with `overlay` laid over it. An "activities" entry whose route id no activity
 * has is added as a new activity at the end.
 */
export function applyOverlay(description: unknown, overlay: DescriptionOverlay): unknown {
  const { activities, ...rest } = overlay;
  const merged = merge(description, rest);
  if (activities === undefined || !isObject(merged)) return merged;
  if (!isObject(activities)) return { ...merged, activities };
  const list = Array.isArray(merged.activities) ? [...(merged.activities as unknown[])] : [];
  for (const [route, change] of Object.entries(activities)) {
    const index = list.findIndex((activity) => isObject(activity) && activity.route === route);
    if (index >= 0) list[index] = merge(list[index], change);
    else list.push(merge({ route }, change));
  }
  return { ...merged, activities: list };
}
