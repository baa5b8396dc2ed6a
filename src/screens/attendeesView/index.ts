/*
 * Joins the attendee directory's model to its view for routing.
 */
import { defineScreen } from "../../app/routes.ts";
import { AttendeesModel } from "./model.ts";
import { AttendeesView } from "./view.tsx";

export default defineScreen((ctx) => new AttendeesModel(ctx), AttendeesView);
