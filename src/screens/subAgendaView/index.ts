/*
 * Joins the sub-agenda's model and view into one screen definition.
 */
import { defineScreen } from "../../app/routes.ts";
import { SubAgendaModel } from "./model.ts";
import { SubAgendaView } from "./view.tsx";

export default defineScreen((ctx) => new SubAgendaModel(ctx), SubAgendaView);
