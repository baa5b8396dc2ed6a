/*
 * Answers one read mode with the survey answers stored inside an exhibitor's JSON record, cut down
 * to three fields.
 */
import { type ModeContext, modeTable, type ResourceDef } from "../api.ts";
import { sql } from "../db.ts";
import type { Rec } from "../fixture.ts";
import { pickFields } from "./app.ts";

const ANSWER_FIELDS = ["questiontext", "answertext", "other"];

/** An exhibitor's answers to the registration questions, in the order the fixture gives them. */
function regSurveys(ctx: ModeContext): Rec {
  const row = sql(ctx.db, "SELECT data FROM exhibitors WHERE event = ? AND id = ?").get(
    ctx.event!.enccid,
    ctx.params.text("id"),
  ) as { data: string } | undefined;
  const answers = row ? (JSON.parse(row.data) as Rec).surveys : undefined;
  // An unknown exhibitor, or a record whose `surveys` is missing or not an array, gives count 0
  // and an empty list instead of an error.
  const items = (Array.isArray(answers) ? (answers as Rec[]) : []).map((a) => pickFields(ANSWER_FIELDS, a));
  return { count: items.length, items };
}

export const demographic: ResourceDef = {
  reads: modeTable({ regsurveysJson: { access: "event", run: regSurveys } }),
  writes: {},
};
