/*
 * Joins the sample badge's model to its view for routing.
 */
import { defineScreen } from "../../app/routes.ts";
import { BadgeModel } from "./model.ts";
import { BadgeView } from "./view.tsx";

export default defineScreen((ctx) => new BadgeModel(ctx), BadgeView);
