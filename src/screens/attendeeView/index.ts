/*
 * Joins the attendee page's view to a factory for its model.
 */
import { defineScreen } from "../../app/routes.ts";
import { AttendeeModel } from "./model.ts";
import { AttendeeView } from "./view.tsx";

export default defineScreen((ctx) => new AttendeeModel(ctx), AttendeeView);
