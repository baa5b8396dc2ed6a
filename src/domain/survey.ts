// An exhibitor's answers to the registration questions, as the "Profile" tab shows them: one
// section per run of answers to the same question, each answer a bullet of one or more lines.
import { field, type Reply, records } from "../core/api.ts";

export interface SurveySection {
  question: string;
  /** One entry per bullet; a bullet's lines were joined by "^" in the answer. */
  answers: string[][];
}

/** The answer an exhibitor gave: its own text stands in for an empty answer or "Other". */
function answerText(answer: Reply): string {
  const text = field(answer, "answertext");
  const other = field(answer, "other");
  return (text === "" || text === "Other") && other !== "" ? other : text;
}

export function surveySections(reply: Reply): SurveySection[] {
  const sections: SurveySection[] = [];
  for (const answer of records(reply)) {
    const text = answerText(answer);
    if (text === "") continue;
    const question = field(answer, "questiontext");
    const current = sections.at(-1);
    // Answers to one question that are not next to each other start a second section.
    if (current && current.question === question) current.answers.push(text.split("^"));
    else sections.push({ question, answers: [text.split("^")] });
  }
  return sections;
}
