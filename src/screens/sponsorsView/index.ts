/*
 * Joins the sponsor list's model and view into one screen definition.
 */
import { defineScreen } from "../../app/routes.ts";
import { SponsorsModel } from "./model.ts";
import { SponsorsView } from "./view.tsx";

export default defineScreen((ctx) => new SponsorsModel(ctx), SponsorsView);
