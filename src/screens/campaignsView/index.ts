/*
 * Joins the event list's model to its view for routing.
 */
import { defineScreen } from "../../app/routes.ts";
import { CampaignsModel } from "./model.ts";
import { CampaignsView } from "./view.tsx";

export default defineScreen((ctx) => new CampaignsModel(ctx), CampaignsView);
