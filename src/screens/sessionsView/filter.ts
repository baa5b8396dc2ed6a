// The category filter: stored as `categoryObj`, sent as the `Categories` text of the list requests.

/** The chosen category values in the stored order; an empty, damaged or foreign text gives none. */
export function readCategoryObj(text: string): string[] {
  if (text === "") return [];
  try {
    const parsed: unknown = JSON.parse(text);
    const list = (parsed as { categories?: unknown } | null)?.categories;
    if (!Array.isArray(list)) return [];
    return list
      .map((entry) => (entry as { category?: unknown } | null)?.category)
      .filter((value): value is string => typeof value === "string");
  } catch {
    return [];
  }
}

/**
 * The stored form: `{"categories": [{"category":"A"},{"category":"B"}]}`, with one blank after the
 * colon that follows categories and no other; nothing chosen is the empty text.
 */
export function categoryObjText(categories: readonly string[]): string {
  if (categories.length === 0) return "";
  const entries = categories.map((value) => `{"category":${JSON.stringify(value)}}`);
  return `{"categories": [${entries.join(",")}]}`;
}

/** The `Categories` text: `{"category1":"A","category1":"B"}` (the member repeats), or empty for none. */
export function categoriesFilter(categories: readonly string[]): string {
  if (categories.length === 0) return "";
  return `{${categories.map((value) => `"category1":${JSON.stringify(value)}`).join(",")}}`;
}
