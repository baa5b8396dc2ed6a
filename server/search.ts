import { ApiError, type Params } from "./api.ts";
import { type Filter, FilterError, parseFilter } from "./filter.ts";
import { type FilterSql, type FilterTarget, filterToSql } from "./filter-sql.ts";

/** The request's `params` filter; a missing one is no condition unless the mode needs one. */
export function filterOf(params: Params, required: boolean): Filter {
  const text = params.get("params");
  if (text === undefined || text.trim() === "") {
    if (required) throw new ApiError(400, "missing params");
    return { conditions: [] };
  }
  try {
    const filter = parseFilter(text);
    if (required && filter.conditions.length === 0)
      throw new ApiError(400, "params filter holds no condition");
    return filter;
  } catch (err) {
    if (err instanceof FilterError) throw new ApiError(400, `bad params filter: ${err.message}`);
    throw err;
  }
}

export function whereOf(filter: Filter, target: FilterTarget): FilterSql {
  try {
    return filterToSql(filter, target);
  } catch (err) {
    if (err instanceof FilterError) throw new ApiError(400, `bad params filter: ${err.message}`);
    throw err;
  }
}

/** A whole number from the query within bounds, or the default when it is missing. */
export function intParam(params: Params, name: string, fallback: number, max: number): number {
  const raw = params.get(name);
  if (raw === undefined || raw === "") return fallback;
  if (!/^\d{1,9}$/.test(raw)) throw new ApiError(400, `${name} must be a whole number`);
  return Math.min(Number(raw), max);
}
