/*
 * Passes small replies through `surveySections` and compares the resulting sections in full,
 * including their order. The rows cover which text counts as the answer, how "^" splits it into
 * lines, and when neighbouring answers share a section.
 */
import { describe, expect, it } from "vitest";
import { type SurveySection, surveySections } from "./survey.ts";

/**
 * One answer record; `other` defaults to empty, the case in which `answertext` is used as it is.
 */
const a = (questiontext: string, answertext: string, other = "") => ({ questiontext, answertext, other });

describe("survey answers", () => {
  // Empty answers are dropped before the question is compared, so Q1, an empty Q2, Q1 stays one
  // section, while an answered Q2 between them makes three. "A^" splits into "A" and "", and the
  // empty line is kept. In the last row only the number 5 gives a text, under an empty question.
  it.each<[string, unknown[], SurveySection[]]>([
    [
      "multi-line answers and Other with its text under one question",
      [a("Products", "Pumps^Valves"), a("Products", "Other", "Solar pumps")],
      [{ question: "Products", answers: [["Pumps", "Valves"], ["Solar pumps"]] }],
    ],
    [
      "an empty answer takes the own text",
      [a("Size", "", "40 people")],
      [{ question: "Size", answers: [["40 people"]] }],
    ],
    [
      "Other without own text stays Other",
      [a("Region", "Other")],
      [{ question: "Region", answers: [["Other"]] }],
    ],
    [
      "empty answers are skipped, and a question with none is left out",
      [a("Q1", ""), a("Q2", "Yes")],
      [{ question: "Q2", answers: [["Yes"]] }],
    ],
    [
      "a question that returns later starts a second section",
      [a("Q1", "A"), a("Q2", "B"), a("Q1", "C")],
      [
        { question: "Q1", answers: [["A"]] },
        { question: "Q2", answers: [["B"]] },
        { question: "Q1", answers: [["C"]] },
      ],
    ],
    [
      "a skipped answer does not split a section",
      [a("Q1", "A"), a("Q2", ""), a("Q1", "C")],
      [{ question: "Q1", answers: [["A"], ["C"]] }],
    ],
    ["a trailing caret gives an empty last line", [a("Q", "A^")], [{ question: "Q", answers: [["A", ""]] }]],
    [
      "markup is text",
      [a("<b>Q</b>", "<img src=x onerror=alert(1)>")],
      [{ question: "<b>Q</b>", answers: [["<img src=x onerror=alert(1)>"]] }],
    ],
    [
      "missing fields and non-records",
      [{ questiontext: "Q" }, null, "x", { answertext: 5 }],
      [{ question: "", answers: [["5"]] }],
    ],
  ])("%s", (_name, items, sections) => {
    // The count matches the items sent, malformed ones included.
    expect(surveySections({ count: items.length, items })).toEqual(sections);
  });

  // Without `items` there is nothing to loop over, so the result is an empty list rather than an
  // error.
  it("reads a reply without items as no answers", () => {
    expect(surveySections({ count: 0 })).toEqual([]);
  });
});
